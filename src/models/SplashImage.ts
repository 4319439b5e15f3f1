import { HexColorConverter } from './HexColorConverter';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** One start-up poster picture with the colour shown around it. */
export class SplashImage extends Entity('SplashImage', {
  backgroundColor: field.color.via(HexColorConverter).required(),
  imageUrl: field.text.required(),
}) {}
