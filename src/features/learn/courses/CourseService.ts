import { ApiClient } from '../../../core/http/ApiClient';
import type { ApiResult } from '../../../core/http/ApiResult';
import { AppLogger } from '../../../platform/log/AppLogger';

function readSign(json: unknown): string {
  if (typeof json !== 'string') throw new TypeError(`签名格式错误：${JSON.stringify(json)}`);
  return json;
}

/**
 * The main server's learning endpoints: the playback signature of a lesson
 * and the learning keep-alive. The ids travel as query values, so an id can
 * never add a parameter of its own.
 */
export class CourseService {
  private static instance: CourseService | null = null;
  private readonly log = new AppLogger('CourseService');

  static get shared(): CourseService {
    CourseService.instance ??= new CourseService();
    return CourseService.instance;
  }

  /** The psign of the lesson's video for a quality type (1 "自动", 2 "标清", 3 "高清"). */
  async getVideoSign(lessonId: string, type: number): Promise<ApiResult<string>> {
    const result = await ApiClient.get('/video/sign', { lessonId, type: String(type) }, readSign, { authorization: true });
    if (!result.success) this.log.warning(`getVideoSign 失败：${String(result.error)}`);
    return result;
  }

  /** Tells the server the student is still watching; callers ignore the answer. */
  keepAlive(courseId: number, lessonId: string): Promise<ApiResult<unknown>> {
    return ApiClient.get('/user/learning/keep-alive', { courseId: String(courseId), lessonId }, (data) => data, { authorization: true });
  }
}
