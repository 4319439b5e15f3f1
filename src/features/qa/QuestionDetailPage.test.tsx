/*
 * Renders the detail page against a fake question API and checks both what the user sees and which
 * requests go out. The fake server keeps its like flag in a closure: a click travels through the
 * cubit and the service, flips that flag, and becomes visible only once the page has loaded its
 * answers again. The comment-bar test builds its own fake for an id that needs encoding, and
 * registers a navigator that records pushes.
 */
import { recordingMessages } from '../../core/ui/UiMessages';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiPaging } from '../../core/http/ApiPaging';
import { ApiResult } from '../../core/http/ApiResult';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { FakeQuestionApi } from './FakeQuestionApi';
import { QuestionDetailCubit } from './QuestionDetailCubit';
import { QuestionDetailPage } from './QuestionDetailPage';
import { QuestionService } from './QuestionService';

// Unmounts the page after each test; a second page left in the document would make the
// single-element queries throw on duplicates.
afterEach(cleanup);

const question = { id: 'q1', userId: '10001', type: '4', title: '极限怎么求', answerNumber: 1 };

/** A server whose like toggles the answer's flag and count. */
function setUp(voteReply?: ApiResult<unknown>) {
  // The list reply is a function because it must read this flag at request time; a fixed result
  // would go on showing 12 after a like. Each call of `setUp` has its own flag, so every test
  // starts unliked.
  let voted = false;
  const api = new FakeQuestionApi()
    .reply('/question/q1', ApiResult.ok(question))
    .reply('/answer/list', () => ApiResult.ok([{ id: 'a1', questionId: 'q1', userId: '20001', content: '用泰勒展开', voteNumber: voted ? 13 : 12, hasVoted: voted }], new ApiPaging(1, 20, 1, 1)))
    .reply('/answer/vote', () => {
      // A given reply leaves the flag alone, so even a reload would still read 12.
      if (voteReply) return voteReply;
      voted = !voted;
      return ApiResult.ok(null);
    });
  const errors: string[] = [];
  // The cubit reports a failed like through `error`, so that method is redirected into the array
  // and the spread fills in the others.
  const feedback = { ...recordingMessages(), error: (t: string) => void errors.push(t) };
  render(<QuestionDetailPage questionId="q1" createCubit={() => new QuestionDetailCubit(new QuestionService(api), feedback)} />);
  return { api, errors };
}

/**
 * Looked up again on each call, so a check after a reload reads the current row and not a replaced
 * element.
 */
const likeButton = () => within(screen.getByTestId('answer-a1')).getByTestId('answer-like');
const likeIcon = () => likeButton().querySelector('img')!.getAttribute('src');

describe('QuestionDetailPage likes', () => {
  it('toggles the like through the server and shows its count and icon', async () => {
    const { api } = setUp();
    // The lookup throws until the answers have arrived; `waitFor` keeps trying until it finds the
    // row.
    await waitFor(() => expect(likeButton().textContent).toBe('12'));
    expect(likeIcon()).toBe('/assets/icon/icon_unlike.png');

    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton().textContent).toBe('13'));
    expect(likeIcon()).toBe('/assets/icon/icon_like.png');
    // The reload after a like also loads the question again.
    expect(api.calls.filter((c) => c.path === '/question/q1')).toHaveLength(2);

    // By now the first request has ended and its id has left `votesInFlight`, or this tap would be
    // ignored. The server flips the flag back, so the count goes 12, 13, 12.
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton().textContent).toBe('12'));
    expect(likeIcon()).toBe('/assets/icon/icon_unlike.png');
    // Both bodies are the same: the client never says whether it likes or unlikes, the server
    // decides.
    expect(api.calls.filter((c) => c.path === '/answer/vote').map((c) => c.body)).toEqual([{ answerId: 'a1' }, { answerId: 'a1' }]);
  });

  it('sends one like for a double tap', async () => {
    const { api } = setUp();
    await waitFor(() => expect(likeButton().textContent).toBe('12'));
    fireEvent.click(likeButton());
    // The cubit notes the id before its first await, so this tap already finds it. A second
    // request would flip the flag back and end at 12.
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton().textContent).toBe('13'));
    expect(api.calls.filter((c) => c.path === '/answer/vote')).toHaveLength(1);
  });

  it('shows a failed like and leaves the count alone', async () => {
    const { api, errors } = setUp(ApiResult.fail(new ApiError('操作太频繁', 429)));
    await waitFor(() => expect(likeButton().textContent).toBe('12'));
    // Leaves the requests of the first load out of the comparison below.
    const before = api.calls.length;
    await act(async () => {
      fireEvent.click(likeButton());
    });
    await waitFor(() => expect(errors).toEqual(['操作太频繁 (429)']));
    expect(likeButton().textContent).toBe('12');
    // A failed vote gives false, so no reload follows; one would add its own paths after the vote.
    expect(api.calls.slice(before).map((c) => c.path)).toEqual(['/answer/vote']);
  });
});

describe('QuestionDetailPage comment bar', () => {
  it('waits for the question, then opens the answer page with it and an encoded id', async () => {
    const pushed: Array<{ location: string; extra: unknown }> = [];
    AppNavigator.register({ push: async (location, extra) => void pushed.push({ location, extra }), pop: vi.fn(), currentLocation: () => '' });
    // The path holds the encoded id while the question holds the raw one, so the fake answers only
    // if the service encodes it.
    const api = new FakeQuestionApi().reply('/question/a%26b', ApiResult.ok({ ...question, id: 'a&b' })).reply('/answer/list', ApiResult.ok([]));
    render(<QuestionDetailPage questionId="a&b" createCubit={() => new QuestionDetailCubit(new QuestionService(api))} />);
    const bar = screen.getByRole('button', { name: /写评论/ });
    // The reply arrives through a promise, so right after the render the question is still null.
    expect(bar).toHaveProperty('disabled', true);
    await waitFor(() => expect(bar).toHaveProperty('disabled', false));
    fireEvent.click(bar);
    // A bare `&` would end the parameter, leaving `questionId=a` and a stray `b`.
    expect(pushed[0].location).toBe('/answer/add?questionId=a%26b');
    expect((pushed[0].extra as { id: string }).id).toBe('a&b');
    // The registration does not end with the rendered page, so it is taken back here.
    AppNavigator.register(null);
  });
});
