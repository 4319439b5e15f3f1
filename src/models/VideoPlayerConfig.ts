import { Entity } from './base/Entity';
import { field } from './base/field';

/** The video player's cover picture. */
export class VideoPlayerConfig extends Entity('VideoPlayerConfig', {
  cover: field.text.required(),
}) {}
