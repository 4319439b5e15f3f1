import { buildRoute } from '../../../core/navigation/buildRoute';
import { CourseType } from './CourseType';

/** The app locations of the course pages; ids always travel encoded. */
export const courseLocations = {
  catalogueDetail: (courseId: number | string) => buildRoute('/course/detail', { courseId }),
  learnDetail: (courseId: number | string) => buildRoute('/learn/course/detail', { courseId }),
  subCourses: (courseId: number | string, type: CourseType) =>
    buildRoute('/course/subcourse_list', { courseId, type: type === CourseType.learn ? 'learn' : 'buy' }),
  player: (courseId: number | string, lessonId: string) => buildRoute('/learn/course/player', { courseId, lessonId }),
};

/** A course id from a route: a decimal integer, or none for anything else (the page then has no course). */
export function parseCourseId(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}
