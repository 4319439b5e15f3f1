/*
 * Drives FeedbackCubit against a scripted API and a message recorder, without any real upload. The
 * cases follow a submission through its stages: input checks, uploads one by one, then the report.
 * Each compares the returned boolean with the recorded calls and messages, which shows where the
 * submission stopped and what the user was told.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { recordingMessages } from '../../core/ui/UiMessages';
import { FeedbackCubit, type FeedbackApi } from './FeedbackCubit';
import type { PickedPicture } from './FeedbackService';

const pic = (id: string): PickedPicture => ({ id, loadFile: async () => new Blob(['x']) });

/**
 * Each upload takes the next entry from the queue, so the array needs one entry per expected
 * upload and is used up by the test. The report succeeds unless another result is passed.
 */
function fakeApi(uploads: Array<ApiResult<string> | Error>, submit: ApiResult<unknown> = ApiResult.ok(null)) {
  const calls = { uploads: [] as string[], submits: [] as Array<{ content: string; urls: string[]; phone: string }> };
  const api: FeedbackApi = {
    async uploadImage(p) {
      calls.uploads.push(p.id);
      const next = uploads.shift()!;
      // An Error entry makes the upload reject, while a failed ApiResult resolves normally; the
      // cubit has to cope with both.
      if (next instanceof Error) throw next;
      return next;
    },
    async submitFeedback(content, urls, phone) {
      calls.submits.push({ content, urls, phone });
      return submit;
    },
  };
  return { api, calls };
}

describe('FeedbackCubit', () => {
  // In the first row both fields are empty, so its message proves that the content is checked
  // before the phone. The number with ten digits is one short of the required eleven, and the
  // trailing blank shows that the phone is not trimmed before the check.
  it.each([
    ['empty content is tested first', '', '', 'error:请输入反馈内容后提交'],
    ['an empty phone fails', '内容', '', 'error:请输入正确的手机号'],
    ['ten digits fail', '内容', '1380013800', 'error:请输入正确的手机号'],
    ['another first digit fails', '内容', '23800138000', 'error:请输入正确的手机号'],
    ['a letter fails', '内容', '1380013800a', 'error:请输入正确的手机号'],
    ['a trailing blank fails', '内容', '13800138000 ', 'error:请输入正确的手机号'],
  ])('%s', async (_name, content, phone, message) => {
    const messages = recordingMessages();
    const { api, calls } = fakeApi([]);
    // A picture is passed along on purpose: the empty upload list below then proves that the
    // checks run before any upload.
    expect(await new FeedbackCubit(api, messages).submit(content, phone, [pic('a')])).toBe(false);
    expect(messages.log).toEqual([message]);
    expect(calls.uploads).toEqual([]);
    expect(calls.submits).toEqual([]);
  });

  it('uploads the pictures in order, then sends their addresses with the report', async () => {
    const messages = recordingMessages();
    const { api, calls } = fakeApi([ApiResult.ok('u1'), ApiResult.ok('u2'), ApiResult.ok('u3')]);
    // Content of two blanks is accepted and reaches the API unchanged, so only a truly empty text
    // is refused.
    expect(await new FeedbackCubit(api, messages).submit('  ', '13800138000', [pic('a'), pic('b'), pic('c')])).toBe(true);
    expect(calls.uploads).toEqual(['a', 'b', 'c']);
    expect(calls.submits).toEqual([{ content: '  ', urls: ['u1', 'u2', 'u3'], phone: '13800138000' }]);
    // The progress text counts from 1, and the upload success is reported once, after the last
    // picture.
    expect(messages.log).toEqual(['loading:正在上传图片1/3', 'loading:正在上传图片2/3', 'loading:正在上传图片3/3', 'success:上传图片成功', 'loading:正在提交', 'success:提交成功']);
  });

  it('without pictures sends an empty list and no upload message', async () => {
    const messages = recordingMessages();
    const { api, calls } = fakeApi([]);
    await new FeedbackCubit(api, messages).submit('内容', '13800138000', []);
    expect(calls.submits[0].urls).toEqual([]);
    expect(messages.log).toEqual(['loading:正在提交', 'success:提交成功']);
  });

  // Three ways for the second picture to fail: a failed result, a successful one with an empty
  // address, and a rejected promise. All must end in the same message.
  it.each([
    ['a failed upload', ApiResult.fail<string>(new ApiError('too big', 413))],
    ['an upload without address', ApiResult.ok('')],
    ['an unreadable picture', new Error('Unable to obtain file of the entity b.')],
  ])('%s stops before the report and names the picture', async (_name, second) => {
    const messages = recordingMessages();
    const { api, calls } = fakeApi([ApiResult.ok('u1'), second, ApiResult.ok('u3')]);
    const cubit = new FeedbackCubit(api, messages);
    expect(await cubit.submit('内容', '13800138000', [pic('a'), pic('b'), pic('c')])).toBe(false);
    // The third picture is never tried, and the address 'u1' already obtained is not sent.
    expect(calls.uploads).toEqual(['a', 'b']);
    expect(calls.submits).toEqual([]);
    // The picture is named by its position from 1, so index 1 appears as 2.
    expect(messages.log).toEqual(['loading:正在上传图片1/3', 'loading:正在上传图片2/3', 'error:第2张图片上传失败']);
    // The student can try again.
    expect(cubit.state.status).toBe('editing');
  });

  it('reports a failed submission with the error text and stays editable', async () => {
    const messages = recordingMessages();
    const { api } = fakeApi([], ApiResult.fail(new ApiError('服务繁忙', 500)));
    const cubit = new FeedbackCubit(api, messages);
    expect(await cubit.submit('内容', '13800138000', [])).toBe(false);
    // Only the last entry is compared; the error's message and its code 500 are joined to the
    // prefix.
    expect(messages.log.at(-1)).toBe('error:提交失败,服务繁忙 (500)');
    expect(cubit.state.status).toBe('editing');
  });

  it('ignores a second tap while the first submission runs', async () => {
    // Does nothing until submitFeedback runs and replaces it with the promise's resolver, which
    // holds the first submission open until the test releases it.
    let release: (r: ApiResult<unknown>) => void = () => {};
    const submits: string[] = [];
    const api: FeedbackApi = {
      uploadImage: async () => ApiResult.ok('u'),
      submitFeedback: (content) => {
        submits.push(content);
        return new Promise((r) => (release = r));
      },
    };
    const cubit = new FeedbackCubit(api, recordingMessages());
    const first = cubit.submit('内容', '13800138000', []);
    // Gives pending microtasks a turn, so the first submission can move on before the second
    // begins.
    await Promise.resolve();
    expect(await cubit.submit('内容', '13800138000', [])).toBe(false);
    release(ApiResult.ok(null));
    expect(await first).toBe(true);
    // A single recorded report shows that the second call was dropped, not queued until the first
    // had finished.
    expect(submits).toHaveLength(1);
  });
});
