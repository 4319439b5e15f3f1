/*
 * Drives the question and answer forms through the real QuestionService, with a fake API, a fake
 * image encoder and a feedback recorder around it. A case queues replies, fills in a form and
 * submits it, then compares the recorded calls, the feedback log and the resulting state. Log
 * entries read "kind:text" in the order they were shown, so comparing the whole log pins both
 * wording and sequence.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { FakeImageEncoder } from '../../platform/FakeImageEncoder';
import { LoadStatus } from '../../core/state/LoadStatus';
import { QuestionEntity } from '../../models/QuestionEntity';
import { AnswerAddCubit } from './AnswerAddCubit';
import { FakeQuestionApi } from './FakeQuestionApi';
import { recordingMessages } from '../../core/ui/UiMessages';
import { QuestionAddCubit, SubmitStatus } from './QuestionAddCubit';
import { QuestionService } from './QuestionService';


/**
 * The byte only tells the blobs apart; no case needs a picture that can be decoded.
 */
const pic = (n: number) => new Blob([new Uint8Array([n])]);

/**
 * Queues a working reply for each route a submit may use. Upload results passed in are queued in
 * the given order; with none, a single successful upload is queued.
 */
function setUp(uploads: Array<ApiResult<unknown>> = []) {
  const api = new FakeQuestionApi()
    .reply('/upload/image', ...(uploads.length ? uploads : [ApiResult.ok('http://x/u.png')]))
    .reply('/question/add', ApiResult.ok({ id: 'q9' }))
    .reply('/answer/add', ApiResult.ok({ id: 'a9' }));
  const encoder = new FakeImageEncoder();
  const feedback = recordingMessages();
  return { api, encoder, feedback, service: new QuestionService(api, encoder) };
}

/**
 * Leaves out the uploads, so form posts can be counted and indexed however many pictures went
 * before them.
 */
const posts = (api: FakeQuestionApi) => api.calls.filter((c) => c.path !== '/upload/image');

describe('QuestionAddCubit.submit', () => {
  // The first row lacks both inputs yet expects only the category message, because submit checks
  // the category first and returns there.
  it.each([
    ['neither category nor text', null, '   ', '请选择一个问题分类'],
    ['no category', null, '题目', '请选择一个问题分类'],
    ['only spaces', '4', ' \n ', '请输入问题内容后再提交'],
  ])('refuses %s with one error', async (_name, type, text, message) => {
    const { api, feedback, service } = setUp();
    const cubit = new QuestionAddCubit(service, feedback);
    if (type) cubit.selectType(type);
    cubit.setText(text);
    await cubit.submit();
    expect(feedback.log).toEqual([`error:${message}`]);
    // Both checks come before any upload, so a refused form sends no request at all.
    expect(api.calls).toEqual([]);
  });

  it('posts the text as typed with the chosen category and closes', async () => {
    const { api, feedback, service } = setUp();
    const cubit = new QuestionAddCubit(service, feedback);
    cubit.selectType('4');
    cubit.setText('  极限怎么求');
    await cubit.submit();
    // toEqual treats a missing key and an undefined one alike, so this accepts a body whose
    // imageUrlList is undefined as well as one without it.
    expect(posts(api)[0].body).toEqual({ type: '4', title: '  极限怎么求' });
    expect(feedback.log).toEqual(['loading:正在发布', 'success:发布成功']);
    expect(cubit.state.status).toBe(SubmitStatus.done);
  });

  it('uploads pictures in order, posts every URL, and ignores taps while it runs', async () => {
    const { api, feedback, service } = setUp([ApiResult.ok('http://x/1.png'), ApiResult.ok('http://x/2.png')]);
    const cubit = new QuestionAddCubit(service, feedback);
    cubit.selectType('1');
    cubit.setText('报名时间');
    cubit.setPictures([pic(1), pic(2)]);
    // Neither call is awaited yet. The first runs synchronously up to its first wait and has set
    // the submitting status by then, so the second returns at the status check.
    const first = cubit.submit();
    const second = cubit.submit();
    await Promise.all([first, second]);
    expect(feedback.log).toEqual(['loading:正在上传图片1/2', 'loading:正在上传图片2/2', 'success:上传图片成功', 'loading:正在发布', 'success:发布成功']);
    expect(posts(api)).toHaveLength(1);
    expect(posts(api)[0].body).toEqual({ type: '1', title: '报名时间', imageUrlList: ['http://x/1.png', 'http://x/2.png'] });
  });

  it('stops at the picture that fails, names it, posts nothing and keeps the input', async () => {
    const { api, feedback, service } = setUp([ApiResult.ok('http://x/1.png'), ApiResult.fail(new ApiError('文件太大', 413))]);
    const cubit = new QuestionAddCubit(service, feedback);
    cubit.selectType('1');
    cubit.setText('报名时间');
    cubit.setPictures([pic(1), pic(2), pic(3)]);
    await cubit.submit();
    // The third picture has no entry: after the second fails the rest are not tried, and neither
    // the upload success toast nor the posting overlay follows.
    expect(feedback.log).toEqual(['loading:正在上传图片1/3', 'loading:正在上传图片2/3', 'error:第2张图片上传失败：文件太大 (413)']);
    expect(posts(api)).toEqual([]);
    expect(cubit.state).toMatchObject({ status: SubmitStatus.editing, text: '报名时间' });
    // All three stay in the form, including the one that had uploaded, so the next submit hands
    // over the full list again.
    expect(cubit.state.pictures).toHaveLength(3);
  });

  it('ends the loading overlay with an error for an unreadable picture', async () => {
    const { api, encoder, feedback, service } = setUp();
    const bad = pic(2);
    // Marks this very Blob object. setPictures copies the array but keeps the blobs in it, so the
    // mark still applies at submit.
    encoder.unreadable.add(bad);
    const cubit = new QuestionAddCubit(service, feedback);
    cubit.selectType('2');
    cubit.setText('作文');
    cubit.setPictures([bad]);
    await cubit.submit();
    // Only the start is compared, which leaves the wording of the reason open.
    expect(feedback.log.at(-1)).toMatch(/^error:第1张图片上传失败/);
    expect(api.calls).toEqual([]);
  });

  it('keeps the page open on a failed post and lets the user try again', async () => {
    const { api, feedback, service } = setUp();
    // Takes the place of the success queued in setUp: the first post gets the failure and the
    // second one the success.
    api.reply('/question/add', ApiResult.fail(new ApiError('内容违规', 4001)), ApiResult.ok({ id: 'q9' }));
    const cubit = new QuestionAddCubit(service, feedback);
    cubit.selectType('5');
    cubit.setText('VLOOKUP');
    await cubit.submit();
    expect(feedback.log.at(-1)).toBe('error:发布失败,内容违规 (4001)');
    // Going back to editing is what lets the second submit past the status check; in any other
    // status it would return at once.
    expect(cubit.state.status).toBe(SubmitStatus.editing);
    await cubit.submit();
    expect(cubit.state.status).toBe(SubmitStatus.done);
  });
});

describe('a failed post', () => {
  const q = QuestionEntity.fromJson({ id: 'q1', userId: '10001', type: '4', title: '极限' });

  // The code is shown only beside a message: 4001 appears in brackets, while the 500 without a
  // message gives way to the plain fallback.
  it.each([
    ['question', 'with a message', new ApiError('内容违规', 4001), '发布失败,内容违规 (4001)'],
    ['question', 'without a message', new ApiError(null, null), '发布失败,请稍后重试'],
    ['answer', 'with a message', new ApiError('内容违规', 4001), '发布失败,内容违规 (4001)'],
    ['answer', 'without a message', new ApiError(null, 500), '发布失败,请稍后重试'],
  ])('of an %s %s shows "%s" and keeps the page', async (page, _name, error, message) => {
    const { api, feedback, service } = setUp();
    api.reply(page === 'question' ? '/question/add' : '/answer/add', ApiResult.fail(error));
    if (page === 'question') {
      const cubit = new QuestionAddCubit(service, feedback);
      cubit.selectType('3');
      cubit.setText('语法');
      await cubit.submit();
      expect(cubit.state.status).toBe(SubmitStatus.editing);
    } else {
      // The question is passed to the constructor, so the form can submit here without start being
      // called first.
      const cubit = new AnswerAddCubit('q1', q, service, feedback);
      cubit.setText('答');
      await cubit.submit();
      expect(cubit.state.submitStatus).toBe(SubmitStatus.editing);
    }
    expect(feedback.log.at(-1)).toBe(`error:${message}`);
  });
});

describe('AnswerAddCubit', () => {
  const q = QuestionEntity.fromJson({ id: 'q1', userId: '10001', type: '4', title: '极限' });

  it('answers the question it was given, with the text as typed', async () => {
    const { api, feedback, service } = setUp();
    const cubit = new AnswerAddCubit('q1', q, service, feedback);
    await cubit.start();
    cubit.setText(' 用泰勒展开');
    await cubit.submit();
    // With the question already at hand, start fetches nothing and the post is the only call.
    expect(api.calls.map((c) => c.path)).toEqual(['/answer/add']);
    expect(api.calls[0].body).toEqual({ questionId: 'q1', content: ' 用泰勒展开' });
    expect(feedback.log).toEqual(['loading:正在发布评论', 'success:发布评论成功']);
  });

  it('refuses an empty answer', async () => {
    const { api, feedback, service } = setUp();
    const cubit = new AnswerAddCubit('q1', q, service, feedback);
    cubit.setText('   ');
    await cubit.submit();
    expect(feedback.log).toEqual(['error:请输入回复内容后再提交']);
    expect(api.calls).toEqual([]);
  });

  // The columns after the name are the id, the queued reply, the status after start and the load
  // error. The last row has no reply because an empty id must fail without a request, and its
  // error stays null.
  it.each([
    ['loads the question of a deep link', 'q1', ApiResult.ok({ id: 'q1', userId: '1', type: '4', title: '极限' }), LoadStatus.success, null],
    ['says why the server refused', 'zz', ApiResult.fail(new ApiError('问题不存在', -1)), LoadStatus.failure, '问题不存在 (-1)'],
    ['shows a network failure by its message alone', 'q1', ApiResult.fail(new ApiError('网络连接失败', null)), LoadStatus.failure, '网络连接失败'],
    ['shows a failure without any message as its fallback', 'q1', ApiResult.fail(new ApiError(null, null)), LoadStatus.failure, '加载失败，请稍后重试'],
    ['has no question without any id', '', null, LoadStatus.failure, null],
  ])('%s', async (_name, id, reply, status, loadError) => {
    const { api, feedback, service } = setUp();
    if (reply) api.reply(`/question/${id}`, reply);
    const cubit = new AnswerAddCubit(id, null, service, feedback);
    await cubit.start();
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.loadError).toBe(loadError);
    expect(api.calls).toHaveLength(reply ? 1 : 0);
    // Trying to submit after every outcome shows that an answer is posted only when the question
    // was loaded.
    cubit.setText('答');
    await cubit.submit();
    expect(api.calls.some((c) => c.path === '/answer/add')).toBe(status === LoadStatus.success);
  });

  it('"重试" after a failed load loads the question again', async () => {
    const { api, feedback, service } = setUp();
    // The replies are used in order: the first start meets the failure, the second one gets the
    // question.
    api.reply('/question/q1', ApiResult.fail(new ApiError('Internal Server Error', 500)), ApiResult.ok({ id: 'q1', userId: '1', type: '4', title: '极限' }));
    const cubit = new AnswerAddCubit('q1', null, service, feedback);
    await cubit.start();
    expect(cubit.state.loadError).toBe('Internal Server Error (500)');
    await cubit.start();
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.question?.title).toBe('极限');
  });
});
