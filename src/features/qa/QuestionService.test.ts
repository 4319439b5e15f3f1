/*
 * Runs the service against a fake API that records its calls, so the tests can check both the
 * result handed back and the exact request sent. One group covers how a board page decides whether
 * more pages follow, the other covers paths, login options, posted bodies and picture uploads.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiPaging } from '../../core/http/ApiPaging';
import { ApiResult } from '../../core/http/ApiResult';
import { FakeImageEncoder } from '../../platform/FakeImageEncoder';
import { FakeQuestionApi } from './FakeQuestionApi';
import { QuestionService } from './QuestionService';

/**
 * Raw JSON as the entity reader expects it; an object with nothing but an `id` is refused, as a
 * later test shows.
 */
const question = (id: string) => ({ id, userId: '10001', type: '4', title: `问题${id}` });
const questions = (n: number) => Array.from({ length: n }, (_, i) => question(`q${i}`));

describe('QuestionService paging of the board', () => {
  // Each row gives the number of questions returned, the server's paging and the expected
  // `hasMore`. With a total other than 0 the paging is kept as it came, so page 1 of 3 has more.
  // With a total of 0 only the row count decides: 10 >= 10 means more even on page 1 of 1, while 4
  // or 0 rows end the list.
  it.each([
    ['page 1 of 1, total 5', 5, new ApiPaging(1, 10, 1, 5), false],
    ['page 1 of 3, total 25', 10, new ApiPaging(1, 10, 3, 25), true],
    ['total 0 with a full page', 10, new ApiPaging(1, 10, 1, 0), true],
    ['total 0 with a short page', 4, new ApiPaging(1, 10, 1, 0), false],
    ['total 0 with an empty page', 0, new ApiPaging(3, 10, 0, 0), false],
  ])('%s → has more: %s', async (_name, count, paging, hasMore) => {
    const api = new FakeQuestionApi().reply('/question/list', ApiResult.ok(questions(count), paging));
    const result = await new QuestionService(api).loadQuestionPage(1, '4');
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(count);
    expect(result.paging?.hasMore).toBe(hasMore);
    // Only the `hasMore` answer may be overridden; the server's own four numbers must survive the
    // copy.
    expect(result.paging).toMatchObject({ page: paging.page, size: paging.size, totalPage: paging.totalPage, total: paging.total });
  });

  it('passes failures and answers without paging through unchanged', async () => {
    const failure = ApiResult.fail<unknown>(new ApiError('服务器错误', 500));
    // The two replies are used in order: the first call gets the failure, the second a list
    // without paging.
    const api = new FakeQuestionApi().reply('/question/list', failure, ApiResult.ok(questions(2)));
    const service = new QuestionService(api);
    // `toBe` compares identity, so a failure has to come back as the same object and not as a
    // rebuilt one.
    expect(await service.loadQuestionPage(1, '')).toBe(failure);
    expect((await service.loadQuestionPage(1, '')).paging).toBeNull();
  });

  it.each([
    ['all', ''],
    ['计算机', '5'],
  ])('asks for the %s list with type "%s", 10 a page, newest first, without login', async (_name, type) => {
    const api = new FakeQuestionApi().reply('/question/list', ApiResult.ok([]));
    await new QuestionService(api).getQuestionList(2, type);
    expect(api.calls[0]).toMatchObject({ method: 'GET', path: '/question/list', query: { page: 2, pageSize: 10, sort: 'new', type } });
    // The `type` key is sent for the full list too, not dropped.
    expect(Object.keys(api.calls[0].query!)).toContain('type');
    expect(api.calls[0].options).toMatchObject({ authorization: false });
  });
});

describe('QuestionService requests', () => {
  it('percent-encodes the question id and needs a login for the detail and the answers', async () => {
    // The slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // Unencoded, the id would add a path segment and start a query.
    const api = new FakeQuestionApi().reply('/question/a%2F..%3Fx%3D1', ApiResult.ok(question('a/..?x=1')));
    const service = new QuestionService(api);
    const result = await service.getQuestion('a/..?x=1');
    expect(result.data?.id).toBe('a/..?x=1');
    await service.getAnswerList(3, 'q1');
    expect(api.calls[1]).toMatchObject({ path: '/answer/list', query: { page: 3, pageSize: 20, questionId: 'q1' } });
    // A login is the default, so a missing option passes here and only an explicit false fails.
    for (const call of api.calls) expect(call.options?.authorization).not.toBe(false);
  });

  it('fails a detail whose data is not a question instead of throwing', async () => {
    // This is an object, so `objectOf` lets it through and the refusal comes from the entity's
    // reader.
    const api = new FakeQuestionApi().reply('/question/q1', ApiResult.ok({ id: 'q1' }));
    expect((await new QuestionService(api).getQuestion('q1')).success).toBe(false);
  });

  // Without pictures the `imageUrlList` key is absent, not an empty list. The leading space in the
  // first title must survive, since the service does not trim.
  it.each([
    ['a question without pictures', (s: QuestionService) => s.addQuestion('4', ' 题目', []), '/question/add', { type: '4', title: ' 题目' }],
    ['a question with pictures', (s: QuestionService) => s.addQuestion('1', 't', ['u1', 'u2']), '/question/add', { type: '1', title: 't', imageUrlList: ['u1', 'u2'] }],
    ['an answer without pictures', (s: QuestionService) => s.addAnswer('q1', '答', []), '/answer/add', { questionId: 'q1', content: '答' }],
    ['an answer with a picture', (s: QuestionService) => s.addAnswer('q1', '答', ['u']), '/answer/add', { questionId: 'q1', content: '答', imageUrlList: ['u'] }],
    ['a like', (s: QuestionService) => s.voteAnswer('a1'), '/answer/vote', { answerId: 'a1' }],
  ])('posts %s with exactly its keys, in order', async (_name, send, path, body) => {
    const api = new FakeQuestionApi();
    await send(new QuestionService(api));
    expect(api.calls[0]).toMatchObject({ method: 'POST', path });
    expect(api.calls[0].body).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared
    // separately.
    expect(Object.keys(api.calls[0].body as object)).toEqual(Object.keys(body));
  });

  it('uploads a picture as the multipart part "file" named upload.png and gives its URL', async () => {
    const api = new FakeQuestionApi().reply('/upload/image', ApiResult.ok('http://x/static/uploads/1.png'));
    const result = await new QuestionService(api, new FakeImageEncoder()).uploadImage(new Blob([new Uint8Array([7, 7])]));
    expect(result.data).toBe('http://x/static/uploads/1.png');
    const form = api.calls[0].body as FormData;
    const part = form.get('file') as File;
    // The service appends the part without naming it, so this name comes from the File that
    // `imageMultipartFile` made.
    expect(part.name).toBe('upload.png');
    expect(part.size).toBe(2);
  });

  it('turns an unreadable picture into a failed result without sending anything', async () => {
    const api = new FakeQuestionApi();
    const encoder = new FakeImageEncoder();
    // A File and not a plain Blob, because the service takes the name in its error message from
    // it.
    const picture = new File([new Uint8Array([1])], 'IMG_1.heic');
    encoder.unreadable.add(picture);
    const result = await new QuestionService(api, encoder).uploadImage(picture);
    expect(result.success).toBe(false);
    expect(result.error?.message).toBe('Unable to obtain bytes of the entity IMG_1.heic.');
    // The service returns before it builds the form, so no request is made.
    expect(api.calls).toEqual([]);
  });
});
