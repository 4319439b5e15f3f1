import { Entity } from './base/Entity';
import { field } from './base/field';

/** One contact of the user's server-side friend list. */
export class FriendEntity extends Entity('FriendEntity', {
  userId: field.text.required(),
  nick: field.text.required(),
  faceUrl: field.text.defaulted(''),
  roleName: field.text.defaulted(''),
  sortNo: field.int.defaulted(0),
}) {}
