/*
 * Checks that rendering the board again neither draws the list's rows again nor asks the server a
 * second time. The row component is replaced by one that counts its renders per question id, and
 * the counts are compared before and after two more renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiPaging } from '../../core/http/ApiPaging';
import { ApiResult } from '../../core/http/ApiResult';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import type { QuestionEntity } from '../../models/QuestionEntity';
import { UserCubit } from '../../core/session/UserCubit';
import { FakeQuestionApi } from './FakeQuestionApi';
import { QuestionListView } from './QuestionListView';
import { QuestionService } from './QuestionService';

/**
 * `vi.mock` is hoisted above this line, which works because the mock touches the map only when a
 * row renders.
 */
const drawn = new Map<string, number>();
vi.mock('./QuestionListItem', () => ({
  QuestionListItem: ({ question }: { question: QuestionEntity }) => {
    drawn.set(question.id, (drawn.get(question.id) ?? 0) + 1);
    return <div data-testid={`question-${question.id}`}>{question.title}</div>;
  },
}));

afterEach(cleanup);

/**
 * The zero timer fires after promise callbacks already waiting, so the fake's reply and the state
 * updates it causes land inside `act`.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('QuestionListView', () => {
  it('keeps its drawn rows when the board renders again with the same login', async () => {
    drawn.clear();
    const api = new FakeQuestionApi().reply(
      '/question/list',
      ApiResult.ok(
        [
          { id: 'q1', userId: '1', type: '4', title: '极限怎么求？' },
          { id: 'q2', userId: '2', type: '3', title: '从句怎么分？' },
        ],
        new ApiPaging(1, 10, 1),
      ),
    );
    // Made once, outside `board`, so the list gets the same `service` prop in every render.
    const service = new QuestionService(api);
    const board = (tick: number) => (
      <CubitProvider cubits={[provide(UserCubit, () => new UserCubit())]}>
        <div data-tick={tick}>
          <QuestionListView type="" service={service} />
        </div>
      </CubitProvider>
    );
    const view = render(board(0));
    await flush();
    expect(screen.getByTestId('question-q2').textContent).toBe('从句怎么分？');
    expect(Object.fromEntries(drawn)).toEqual({ q1: 1, q2: 1 });
    // A tab switch or a parent's state change renders the board again.
    view.rerender(board(1));
    view.rerender(board(2));
    await flush();
    expect(Object.fromEntries(drawn)).toEqual({ q1: 1, q2: 1 });
    expect(api.calls.filter((c) => c.path === '/question/list')).toHaveLength(1);
  });
});
