import { StringIntConverter } from './StringIntConverter';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** One picture of the home banner carousel. `type` and `targetId` are carried, not interpreted. */
export class BannerEntity extends Entity('BannerEntity', {
  id: field.int.via(StringIntConverter).optional(),
  type: field.text.optional(),
  targetId: field.text.optional(),
  imageUrl: field.text.required(),
}) {}
