import { SplashImages } from './SplashImages';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** The start-up poster and where a tap on it leads. */
export class SplashConfig extends Entity('SplashConfig', {
  /** Seconds the poster stays. */
  countDown: field.int.required(),
  images: field.entity(() => SplashImages).required(),
  /** An app route beginning "/", an http(s) address, or another scheme. */
  link: field.text.optional(),
  /** "browser" or "external" opens an http(s) link in the system browser; anything else in the app. */
  linkOpenIn: field.text.optional(),
}) {}
