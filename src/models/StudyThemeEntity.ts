import { Entity } from './base/Entity';
import { field } from './base/field';

/** A companion theme of the self-study room: its pictures and its start and end voices. */
export class StudyThemeEntity extends Entity('StudyThemeEntity', {
  id: field.int.optional(),
  picUrl: field.text.required(),
  thumbUrl: field.text.required(),
  startVoice: field.text.required(),
  endVoice: field.text.required(),
  groupName: field.text.optional(),
}) {}
