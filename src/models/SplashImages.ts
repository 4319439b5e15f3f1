import { SplashImage } from './SplashImage';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** The start-up poster for phones and for tablets. */
export class SplashImages extends Entity('SplashImages', {
  normal: field.entity(() => SplashImage).required(),
  tablet: field.entity(() => SplashImage).required(),
}) {}
