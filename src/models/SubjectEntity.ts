import { Entity } from './base/Entity';
import { field } from './base/field';

/** A subject a study task can be filed under. */
export class SubjectEntity extends Entity('SubjectEntity', {
  id: field.int.required(),
  createdBy: field.int.optional(),
  createdTime: field.dateTime.optional(),
  updatedBy: field.int.optional(),
  updatedTime: field.dateTime.optional(),
  deleted: field.flag.optional(),
  subjectName: field.text.required(),
}) {}
