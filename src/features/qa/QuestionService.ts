import { ApiClient } from '../../core/http/ApiClient';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { encodePathSegment } from '../../core/http/encodePathSegment';
import { imageMultipartFile } from '../../core/http/imageMultipartFile';
import { readListInSlices } from '../../core/http/readListInSlices';
import type { ImageEncoder } from '../../platform/ImageEncoder';
import { AnswerEntity } from '../../models/AnswerEntity';
import { QuestionEntity } from '../../models/QuestionEntity';

/** The part of `ApiClient` the service uses; tests hand in a recording fake. */
export interface QuestionApi {
  get: typeof ApiClient.get;
  post: typeof ApiClient.post;
}

/** Question categories, in the board's order; the empty type means all. */
export const questionCategories: ReadonlyArray<{ type: string; name: string }> = [
  { type: '1', name: '升本政策' },
  { type: '2', name: '大学语文' },
  { type: '3', name: '大学英语' },
  { type: '4', name: '高等数学' },
  { type: '5', name: '计算机' },
];

function objectOf<T>(read: (json: Record<string, unknown>) => T): (json: unknown) => T {
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('expected an object');
    return read(json as Record<string, unknown>);
  };
}

const asIs = (json: unknown): unknown => json;

/** Client of the main server's question-and-answer area; holds no state. */
export class QuestionService {
  static readonly questionPageSize = 10;
  static readonly answerPageSize = 20;

  private static instance: QuestionService | null = null;

  /** The process-wide service, created on first use. */
  static get shared(): QuestionService {
    QuestionService.instance ??= new QuestionService();
    return QuestionService.instance;
  }

  constructor(
    private readonly api: QuestionApi = ApiClient,
    private readonly encoder?: ImageEncoder,
  ) {}

  /** One page of questions, newest first; type "" lists every category. No login needed. */
  getQuestionList(page: number, type: string): Promise<ApiResult<QuestionEntity[]>> {
    return this.api.get(
      '/question/list',
      { page, pageSize: QuestionService.questionPageSize, sort: 'new', type },
      readListInSlices(QuestionEntity.fromJson),
      { authorization: false },
    );
  }

  /**
   * The loader of a category list. Some servers report a total of 0 for every
   * page; then the page count says nothing, and more pages exist only while a
   * page comes back full — otherwise the list would ask for pages forever.
   */
  async loadQuestionPage(page: number, type: string): Promise<ApiResult<QuestionEntity[]>> {
    const result = await this.getQuestionList(page, type);
    const paging = result.paging;
    if (!result.success || !paging || paging.total !== 0) return result;
    const isFull = (result.data?.length ?? 0) >= QuestionService.questionPageSize;
    return new ApiResult(true, result.data, null, paging.copyWithHasMore(isFull));
  }

  getQuestion(id: string): Promise<ApiResult<QuestionEntity>> {
    return this.api.get(`/question/${encodePathSegment(id)}`, undefined, objectOf(QuestionEntity.fromJson));
  }

  getAnswerList(page: number, questionId: string): Promise<ApiResult<AnswerEntity[]>> {
    return this.api.get(
      '/answer/list',
      { page, pageSize: QuestionService.answerPageSize, questionId },
      readListInSlices(AnswerEntity.fromJson),
    );
  }

  addQuestion(type: string, title: string, imageUrls: readonly string[]): Promise<ApiResult<unknown>> {
    return this.api.post('/question/add', { type, title, ...(imageUrls.length > 0 ? { imageUrlList: [...imageUrls] } : {}) }, { converter: asIs });
  }

  addAnswer(questionId: string, content: string, imageUrls: readonly string[]): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/answer/add',
      { questionId, content, ...(imageUrls.length > 0 ? { imageUrlList: [...imageUrls] } : {}) },
      { converter: asIs },
    );
  }

  voteAnswer(answerId: string): Promise<ApiResult<unknown>> {
    return this.api.post('/answer/vote', { answerId }, { converter: asIs });
  }

  /**
   * Uploads one picked picture; the data is the picture's URL. A picture that
   * cannot be read ends as a failed result (never a throw), so callers can
   * report it and stop.
   */
  async uploadImage(picture: Blob): Promise<ApiResult<string>> {
    let part: File;
    try {
      part = await imageMultipartFile(picture, this.encoder);
    } catch {
      const id = picture instanceof File ? picture.name : '';
      return ApiResult.fail(new ApiError(`Unable to obtain bytes of the entity ${id}.`, null));
    }
    const form = new FormData();
    form.append('file', part);
    return this.api.post('/upload/image', form, { converter: (json) => (typeof json === 'string' ? json : '') });
  }
}
