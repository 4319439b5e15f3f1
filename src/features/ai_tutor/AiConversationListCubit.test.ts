/*
 * Checks loading, paging and deletion in the conversation list against a mocked service, and the
 * time labels of its entries. `list` builds a cubit on default mocks that a test can override, and
 * `later` gives it a promise to settle by hand, so answers can arrive in a chosen order. The race
 * tests start a request, let a newer one overtake it, then release the old answer and expect the
 * state to stay as the newer one left it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../core/state/LoadStatus';
import { AiConversationListCubit, type ConversationListApi } from './AiConversationListCubit';
import { conversationTimeLabel } from './conversationTimeLabel';
import { CozeConversation } from './CozeConversation';
import type { CozeConversationPage } from './CozeApiService';
import { settle } from './testing';

/**
 * All entries share one creation time, so the tests tell them apart by id.
 */
const conversation = (id: string) => new CozeConversation(id, 1_700_000_000, `会话 ${id}`);
const pageOf = (ids: string[], hasMore: boolean): CozeConversationPage => ({ conversations: ids.map(conversation), hasMore });
const ids = (cubit: AiConversationListCubit) => cubit.state.conversations.map((c) => c.id);

/** A deferred answer the test settles when it wants. */
function later<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before `later`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the defaults. The merged mocks are returned as `api`, so a
 * test can inspect the calls of those it did not override as well.
 */
function list(api: Partial<Record<keyof ConversationListApi, ReturnType<typeof vi.fn>>> = {}, token: () => Promise<string> = async () => 'tok') {
  const full = {
    listConversations: vi.fn(async () => pageOf(['a'], false)),
    getLastMessage: vi.fn(async (id: string) => ({ chatId: `chat-${id}`, preview: `预览 ${id}` })),
    deleteConversation: vi.fn(async () => undefined),
    ...api,
  };
  const getToken = vi.fn(token);
  return { cubit: new AiConversationListCubit(full as unknown as ConversationListApi, { getToken }), api: full, getToken };
}

describe('AiConversationListCubit', () => {
  it('loads page 1 with previews and appends page 2 while the service has more', async () => {
    // A full page of 20 ids, matching the page size expected in the request for page 2.
    const first = Array.from({ length: 20 }, (_, i) => `p1-${i}`);
    const { cubit, api } = list({ listConversations: vi.fn(async (page: number) => (page === 1 ? pageOf(first, true) : pageOf(['p2-0'], false))) });
    await cubit.load();
    expect([cubit.state.status, cubit.state.hasMore, cubit.state.conversations.length]).toEqual([LoadStatus.success, true, 20]);
    expect(cubit.state.conversations[0]).toMatchObject({ lastChatId: 'chat-p1-0', lastMessage: '预览 p1-0' });
    await cubit.loadMore();
    expect(api.listConversations).toHaveBeenLastCalledWith(2, 20, '7400000000000000000');
    // 20 entries from page 1 plus 1 from page 2 give 21, and `hasMore` now follows page 2.
    expect([ids(cubit).length, ids(cubit).at(-1), cubit.state.page, cubit.state.hasMore]).toEqual([21, 'p2-0', 2, false]);
  });

  it('fails before any list request without a token, and keeps "AI 服务暂不可用" after a later success', async () => {
    // The token function reads this flag on each call, so one cubit can fail first and succeed
    // later.
    let tokenOk = false;
    const { cubit, api } = list({}, async () => {
      if (!tokenOk) throw new Error('no token');
      return 'tok';
    });
    await cubit.load();
    expect([cubit.state.status, cubit.state.errorText]).toEqual([LoadStatus.failure, 'AI 服务暂不可用']);
    expect(api.listConversations).not.toHaveBeenCalled();
    tokenOk = true;
    await cubit.load({ refresh: true });
    // A successful load does not touch `errorText`, so only the status tells whether the text
    // still applies.
    expect([cubit.state.status, cubit.state.errorText, ids(cubit)]).toEqual([LoadStatus.success, 'AI 服务暂不可用', ['a']]);
  });

  it('drops a further page that arrives after a newer refresh', async () => {
    const page2 = later<CozeConversationPage>();
    // Counts requests for page 1 only, since page 2 returns before the increment. The first load
    // therefore gets the old list and the refresh the new one.
    let round = 0;
    const { cubit } = list({
      listConversations: vi.fn(async (page: number) => {
        if (page === 2) return page2.promise;
        round += 1;
        return round === 1 ? pageOf(['old-1'], true) : pageOf(['new-1', 'new-2'], true);
      }),
    });
    await cubit.load();
    const more = cubit.loadMore();
    await cubit.load({ refresh: true });
    // Released once the refresh is done. `loadMore` noted generation 1 and the cubit is now at 2,
    // so 'old-2' is dropped and the page stays 1.
    page2.resolve(pageOf(['old-2'], false));
    await more;
    expect([ids(cubit), cubit.state.page, cubit.state.hasMore]).toEqual([['new-1', 'new-2'], 1, true]);
  });

  it('drops the answer of a refresh overtaken by a newer one', async () => {
    const slow = later<CozeConversationPage>();
    // Handed out in call order: both loads wait for their token first, and the one started first
    // resumes first, so it receives the slow answer.
    const answers = [slow.promise, Promise.resolve(pageOf(['newest'], false))];
    const { cubit } = list({ listConversations: vi.fn(() => answers.shift()!) });
    const first = cubit.load({ refresh: true });
    const second = cubit.load({ refresh: true });
    await second;
    slow.resolve(pageOf(['stale'], true));
    await first;
    expect([ids(cubit), cubit.state.hasMore]).toEqual([['newest'], false]);
  });

  it('does not start a plain load while one runs, and loads no further page then', async () => {
    const slow = later<CozeConversationPage>();
    const { cubit, api } = list({ listConversations: vi.fn(() => slow.promise) });
    const first = cubit.load();
    // The first load set the loading status before its first await, so this call returns at once
    // instead of waiting for `slow`.
    await cubit.load();
    await cubit.loadMore();
    expect(api.listConversations).toHaveBeenCalledTimes(1);
    // Lets the first load finish, so it is not left pending when the test ends.
    slow.resolve(pageOf(['a'], false));
    await first;
  });

  it('ignores a failed further page, so the next attempt asks for the same page', async () => {
    let fail = true;
    const { cubit, api } = list({
      listConversations: vi.fn(async (page: number) => {
        if (page === 1) return pageOf(['a'], true);
        if (fail) throw new Error('down');
        return pageOf(['b'], false);
      }),
    });
    await cubit.load();
    await cubit.loadMore();
    // The page number moves only on success. It is still 1 here, so the retry asks for 1 + 1 = 2
    // again and the calls read 1, 2, 2.
    expect([cubit.state.page, cubit.state.hasMore, ids(cubit)]).toEqual([1, true, ['a']]);
    fail = false;
    await cubit.loadMore();
    expect(api.listConversations.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(ids(cubit)).toEqual(['a', 'b']);
  });

  it('removes a deleted conversation at once, and puts it back at its place when the service refuses', async () => {
    const refused = later<undefined>();
    const { cubit } = list({ listConversations: vi.fn(async () => pageOf(['a', 'b', 'c'], false)), deleteConversation: vi.fn(() => refused.promise) });
    await cubit.load();
    const deleting = cubit.deleteConversation('b');
    // The service has not answered yet: the entry goes before the first await in
    // `deleteConversation`.
    expect(ids(cubit)).toEqual(['a', 'c']);
    refused.reject(new Error('4200'));
    expect(await deleting).toBe(false);
    // 'b' was at index 1 and two entries remain, so it is inserted at min(1, 2) = 1, between 'a'
    // and 'c'.
    expect(ids(cubit)).toEqual(['a', 'b', 'c']);
  });

  it('empties the list when the only conversation is deleted', async () => {
    const { cubit } = list();
    await cubit.load();
    expect(await cubit.deleteConversation('a')).toBe(true);
    await settle();
    expect(ids(cubit)).toEqual([]);
  });
});

describe('conversationTimeLabel', () => {
  // Months count from 0, so 2 is March, which is why the older day reads "3月".
  const now = new Date(2026, 2, 10, 15, 30);
  // `getTime` gives milliseconds, while the label function takes seconds.
  const at = (d: Date) => d.getTime() / 1000;
  // The rows sit on the day boundary: the first minute of today and the last minute of yesterday.
  // A time of 0 gives an empty label, for which the list entry draws no time at all.
  it.each([
    ['00:00 today', at(new Date(2026, 2, 10, 0, 0)), '今天 00:00'],
    ['09:05 today', at(new Date(2026, 2, 10, 9, 5)), '今天 09:05'],
    ['23:59 yesterday', at(new Date(2026, 2, 9, 23, 59)), '昨天 23:59'],
    ['an older day, only the date', at(new Date(2026, 2, 7, 8, 0)), '3月7日'],
    ['no time', 0, ''],
  ])('%s', (_name, seconds, label) => expect(conversationTimeLabel(seconds, now)).toBe(label));
});
