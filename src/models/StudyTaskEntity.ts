import { BuildSettings } from '../platform/config/BuildSettings';
import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * A study task. Its JSON form is also the body of the create request, so a
 * new task built from the student's choices writes every field, defaults
 * included.
 */
export class StudyTaskEntity extends Entity('StudyTaskEntity', {
  /** 0 for a task not yet created. */
  id: field.int.defaulted(0),
  subjectId: field.int.required(),
  studyTaskName: field.text.required(),
  /** Planned study time in seconds. */
  studyTime: field.int.required(),
  picUrl: field.text.defaulted(BuildSettings.defaultStudyTaskPicUrl),
  createdBy: field.int.defaulted(0),
  createdTime: field.dateTime.optional(),
  updatedBy: field.int.defaulted(0),
  updatedTime: field.dateTime.optional(),
  deleted: field.flag.defaulted(false),
  /** Seconds actually studied. */
  reallyStudyTime: field.int.defaulted(0),
  year: field.int.defaulted(0),
  month: field.int.defaulted(0),
  week: field.int.defaulted(0),
  day: field.int.defaulted(0),
  status: field.int.defaulted(0),
  completedTime: field.dateTime.optional(),
  startVoice: field.text.defaulted(''),
  endVoice: field.text.defaulted(''),
  thumbUrl: field.text.defaulted(''),
  subjectName: field.text.defaulted(''),
}) {}
