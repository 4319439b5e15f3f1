/*
 * Checks the detail page's state holder against queued API replies: how the status moves through
 * loads, what remains after a failure, and how repeated likes are held back. Status changes are
 * collected through a subscription, errors in a plain array.
 */
import { recordingMessages } from '../../core/ui/UiMessages';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { LoadStatus } from '../../core/state/LoadStatus';
import { FakeQuestionApi } from './FakeQuestionApi';
import { QuestionDetailCubit } from './QuestionDetailCubit';
import { QuestionService } from './QuestionService';

const questionJson = { id: 'q1', userId: '10001', type: '4', title: '极限' };

function setUp() {
  const api = new FakeQuestionApi();
  const errors: string[] = [];
  // Overrides only the error method of the recorder, so error texts land in the array without the
  // kind prefix.
  const feedback = { ...recordingMessages(), error: (t: string) => void errors.push(t) };
  return { api, errors, cubit: new QuestionDetailCubit(new QuestionService(api), feedback) };
}

describe('QuestionDetailCubit.load', () => {
  it('runs loading → success and keeps the question through a failed reload', async () => {
    const { api, cubit } = setUp();
    api.reply('/question/q1', ApiResult.ok(questionJson), ApiResult.fail(new ApiError('网络错误', null)));
    const seen: LoadStatus[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.load('q1');
    await cubit.load('q1');
    // The list begins with loading, so subscribing does not report the state the cubit already
    // had.
    expect(seen).toEqual([LoadStatus.loading, LoadStatus.success, LoadStatus.loading, LoadStatus.failure]);
    // The failed reload changes the status and error but leaves the earlier question available to
    // show.
    expect(cubit.state.question?.title).toBe('极限');
    expect(cubit.state.error?.toString()).toBe('网络错误 (null)');
  });

  it('ends in failure with the server error for an unknown question', async () => {
    const { api, cubit } = setUp();
    api.reply('/question/nope', ApiResult.fail(new ApiError('问题不存在', -1)));
    await cubit.load('nope');
    expect(cubit.state).toMatchObject({ status: LoadStatus.failure, question: null });
    expect(cubit.state.error?.message).toBe('问题不存在');
  });
});

describe('QuestionDetailCubit.vote', () => {
  it('posts the answer id once while taps repeat, then allows the next like', async () => {
    const { api, cubit } = setUp();
    // Assigned when the queued reply function runs, so a vote must have reached the API before
    // release is called.
    let release!: () => void;
    api.reply('/answer/vote', () => new Promise((r) => (release = () => r(ApiResult.ok(null)))), ApiResult.ok(null));
    const first = cubit.vote('a1');
    // The first like is still waiting here, so this one is turned down with false. Awaiting the
    // first before calling release would hang the test.
    expect(await cubit.vote('a1')).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(await cubit.vote('a1')).toBe(true);
    // Two calls for three taps: the one made during the wait never reached the API, and the mark
    // for a1 was cleared once the first like finished.
    expect(api.calls.map((c) => c.body)).toEqual([{ answerId: 'a1' }, { answerId: 'a1' }]);
  });

  it('shows the error of a failed like and reports no change', async () => {
    const { api, errors, cubit } = setUp();
    api.reply('/answer/vote', ApiResult.fail(new ApiError('操作太频繁', 429)));
    // False stands for a failed like as well as for an ignored tap; only the failure also shows an
    // error.
    expect(await cubit.vote('a1')).toBe(false);
    expect(errors).toEqual(['操作太频繁 (429)']);
  });
});
