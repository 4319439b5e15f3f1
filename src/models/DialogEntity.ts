import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * The home pop-up picture and its per-course picture rules. In a rule of
 * `every`, element 0 is a course id in decimal digits and element 1 the
 * picture for owners of that course (what the home pop-up reads; later
 * elements are carried unread). Rules are read as they come.
 */
export class DialogEntity extends Entity('DialogEntity', {
  enable: field.flag.required(),
  /** Key in the key-value store; "1" there means the pop-up was closed. */
  cacheKey: field.text.required(),
  url: field.text.required(),
  image: field.text.required(),
  /** Shown only to a user owning at least one of these courses. */
  course: field.list(field.int).required(),
  every: field.list(field.list(field.text)).required(),
}) {}
