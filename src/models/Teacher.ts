import { Entity } from './base/Entity';
import { field } from './base/field';

/** A course teacher. The avatar has no converter: an empty address stays empty. */
export class Teacher extends Entity('Teacher', {
  id: field.text.optional(),
  name: field.text.optional(),
  gender: field.text.optional(),
  avatarUrl: field.text.optional(),
  teacherTitle: field.text.optional(),
  teacherIntroduction: field.text.optional(),
}) {}
