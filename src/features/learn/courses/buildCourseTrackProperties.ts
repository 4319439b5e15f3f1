/*
 * Flattens a course and the scene it appears in into one record for tracking. It only reads its
 * arguments, so equal input gives an equal record.
 */
import type { CourseEntity } from '../../../models/CourseEntity';
import type { CourseScene } from './CourseScene';
import { LessonPlayState, lessonPlayStateOf } from '../player/LessonPlayState';

/** The common properties of "courseExp", "courseClick" and "coursePageView", in their fixed order. */
export function buildCourseTrackProperties(scene: CourseScene, course: CourseEntity): Record<string, unknown> {
  // One learned lesson is enough for `is_played`; a course without a lesson list counts as not
  // played. The price loses its fraction, so 99.9 becomes 99, while an absent price stays null
  // instead of turning into 0.
  return {
    course_id_1: String(course.id),
    course_name: course.name,
    course_type_1: String(course.courseTagName),
    subject: course.categoryName,
    course_number: course.classHours,
    is_played: (course.lessonList ?? []).some((lesson) => lessonPlayStateOf(lesson) === LessonPlayState.learned),
    teacher_name_list_1: course.teacherList ? course.teacherList.map((t) => t.name) : null,
    is_buy_1: course.isBought ?? false,
    course_price: course.price == null ? null : Math.trunc(course.price),
    current_page: scene.label,
  };
}
