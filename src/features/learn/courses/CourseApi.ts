import { ApiClient } from '../../../core/http/ApiClient';
import type { ApiResult } from '../../../core/http/ApiResult';
import { encodePathSegment } from '../../../core/http/encodePathSegment';
import { CourseEntity } from '../../../models/CourseEntity';

function readCourses(json: unknown): CourseEntity[] {
  if (!Array.isArray(json)) throw new TypeError('课程列表格式错误');
  return json.map((item) => CourseEntity.fromJson(item));
}

const readCourse = (json: unknown): CourseEntity => CourseEntity.fromJson(json);

/** The server answers the texts "true" and "false"; anything else is no answer to rely on. */
function readSaved(json: unknown): boolean {
  if (json === 'true') return true;
  if (json === 'false') return false;
  throw new TypeError(`保存进度结果格式错误：${JSON.stringify(json)}`);
}

export interface MyCourseListOptions {
  /** The expired tab instead of the courses in progress. */
  expired?: boolean;
  pageSize?: number;
  refresh?: boolean;
}

/**
 * The main server's course endpoints. Stateless: the only memory behind it is
 * the client's GET cache, which keeps every course read and list page until a
 * refreshed read replaces it.
 */
export class CourseApi {
  static readonly pageSize = 20;
  private static instance: CourseApi | null = null;

  static get shared(): CourseApi {
    CourseApi.instance ??= new CourseApi();
    return CourseApi.instance;
  }

  /** One catalogue page; `isRecommended` picks the featured courses only. */
  getCourseList(page: number, isRecommended: boolean, refresh = false): Promise<ApiResult<CourseEntity[]>> {
    const query = {
      page: String(page),
      pageSize: String(CourseApi.pageSize),
      isRecommended: isRecommended ? 'true' : 'false',
    };
    return ApiClient.get('/course/list', query, readCourses, { authorization: false, cache: true, refresh });
  }

  /** A catalogue course; its lessons carry no play positions. */
  getCourse(courseId: number, refresh = false): Promise<ApiResult<CourseEntity>> {
    return ApiClient.get(`/course/${encodePathSegment(courseId)}`, {}, readCourse, {
      authorization: false,
      cache: true,
      refresh,
    });
  }

  /** One of the student's courses, with each lesson's saved play position. */
  getMyCourse(courseId: number, refresh = false): Promise<ApiResult<CourseEntity>> {
    return ApiClient.get(`/my/course/${encodePathSegment(courseId)}`, {}, readCourse, {
      authorization: true,
      cache: true,
      refresh,
    });
  }

  /**
   * One page of the student's courses in progress or expired. Every answer is
   * stored, a refreshed one too, so a later plain read shows the refreshed page
   * rather than the one from before it.
   */
  getMyCourseList(page: number, options: MyCourseListOptions = {}): Promise<ApiResult<CourseEntity[]>> {
    const { expired = false, pageSize = CourseApi.pageSize, refresh = false } = options;
    const query = { expired: expired ? '1' : '0', page: String(page), pageSize: String(pageSize) };
    return ApiClient.get('/my/course/list/v3', query, readCourses, { authorization: true, cache: true, refresh });
  }

  /** Saves a lesson's play position in whole seconds; the data says whether the server kept it. */
  updatePlayPosition(courseId: number, lessonId: string, position: number): Promise<ApiResult<boolean>> {
    const path = `/my/course/${encodePathSegment(courseId)}/lesson/${encodePathSegment(lessonId)}/updatePlayPosition`;
    return ApiClient.post(path, { playPosition: Math.trunc(position) }, { converter: readSaved, authorization: true });
  }
}
