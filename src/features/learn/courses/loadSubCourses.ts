import { ApiPaging } from '../../../core/http/ApiPaging';
import { ApiResult } from '../../../core/http/ApiResult';
import type { CourseEntity } from '../../../models/CourseEntity';
import { CourseApi } from './CourseApi';
import { parseCourseId } from './courseLocations';

/**
 * The sub-courses of a systematic course as one page of a list that never
 * has more. Every failure (an id that is no integer, a failed read, a course
 * without sub-courses) is an empty list.
 */
export async function loadSubCourses(
  courseId: string,
  refresh: boolean,
  api: Pick<CourseApi, 'getCourse'> = CourseApi.shared,
): Promise<ApiResult<CourseEntity[]>> {
  const id = parseCourseId(courseId);
  const result = id === null ? null : await api.getCourse(id, refresh);
  const courses = result?.success ? (result.data?.subCourseList ?? []) : [];
  return ApiResult.ok([...courses], new ApiPaging(1, CourseApi.pageSize, 1, courses.length));
}
