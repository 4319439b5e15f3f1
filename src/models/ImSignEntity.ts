import { Entity } from './base/Entity';
import { field, readSafeInteger } from './base/field';
import { UserRole } from './UserRole';

const userRole = field.custom<UserRole>({
  read: (json) => UserRole.fromNumber(readSafeInteger(json)),
  write: (role) => role.number,
  equals: (a, b) => a === b,
  hash: (role) => role.number,
  print: String,
  adopt: (role) => role,
});

/** The chat credentials the chat/AI backend issues for the logged-in user. */
export class ImSignEntity extends Entity('ImSignEntity', {
  // A credential: the text form shows a mask in its place.
  userSig: field.text.required().masked(),
  sdkAppId: field.int.required(),
  imUserId: field.text.required(),
  userRole: userRole.required(),
}) {}
