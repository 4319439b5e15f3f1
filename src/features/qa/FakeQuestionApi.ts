import type { PayloadReader } from '../../core/http/ApiClient';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import type { QuestionApi } from './QuestionService';

export interface RecordedCall {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  options?: Record<string, unknown>;
}

type Reply = ApiResult<unknown> | ((call: RecordedCall) => ApiResult<unknown> | Promise<ApiResult<unknown>>);

/**
 * A stand-in for `ApiClient` in unit tests: records every call and answers
 * with the reply registered for its path (raw data is run through the
 * caller's converter, as the real client does).
 */
export class FakeQuestionApi implements QuestionApi {
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, Reply[]>();

  /** Queues replies for a path; the last one repeats. */
  reply(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  private async answer<T>(call: RecordedCall, converter?: PayloadReader<T>): Promise<ApiResult<T>> {
    this.calls.push(call);
    const queue = this.replies.get(call.path) ?? [];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) return ApiResult.ok(null as T);
    const result = typeof next === 'function' ? await next(call) : next;
    if (!result.success || !converter) return result as ApiResult<T>;
    try {
      return new ApiResult<T>(true, await converter(result.data), null, result.paging);
    } catch (error) {
      return ApiResult.fail(new ApiError(String(error), 500));
    }
  }

  get = (<T>(path: string, query?: Record<string, unknown>, converter?: PayloadReader<T>, options?: Record<string, unknown>) =>
    this.answer({ method: 'GET', path, query, options }, converter)) as QuestionApi['get'];

  post = (<T>(path: string, body?: unknown, options: { converter?: PayloadReader<T> } & Record<string, unknown> = {}) =>
    this.answer({ method: 'POST', path, body, options }, options.converter)) as QuestionApi['post'];
}
