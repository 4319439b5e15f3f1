import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * One lesson of a course. Its ids are plain text, unlike a course's; the
 * live-class date and times are texts too.
 */
export class Lesson extends Entity('Lesson', {
  id: field.text.optional(),
  courseId: field.text.optional(),
  name: field.text.optional(),
  chapterId: field.text.optional(),
  chapterName: field.text.optional(),
  chapterIndex: field.int.optional(),
  categoryId: field.text.optional(),
  categoryName: field.text.optional(),
  categoryIndex: field.int.optional(),
  qcloudVodFileId: field.text.optional(),
  liveClassDate: field.text.optional(),
  liveClassStartTime: field.text.optional(),
  liveClassEndTime: field.text.optional(),
  /** The saved play position, in seconds. */
  playPosition: field.int.optional(),
  qcloudLivePlayUrl: field.text.optional(),
  type: field.text.optional(),
  status: field.text.optional(),
  groupId: field.text.optional(),
  groupSpeakingStatus: field.text.optional(),
  qcloudTeacherLivePlayUrl: field.text.optional(),
}) {}
