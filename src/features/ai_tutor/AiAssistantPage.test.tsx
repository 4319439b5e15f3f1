/*
 * Renders the conversation list page with a real cubit over a stubbed API and drives it as a user
 * would: reading rows, tapping them, returning from the chat and retrying. `mount` supplies the
 * page handle, records pushed locations and holds their promises open. A test has to flush after
 * mounting, since the rows appear once the stubbed calls have settled. `comeBack` plays the return
 * from a pushed page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { AiAssistantPage } from './AiAssistantPage';
import { AiConversationListCubit, type ConversationListApi } from './AiConversationListCubit';
import { CozeConversation } from './CozeConversation';

afterEach(cleanup);

/**
 * Waits 20 real milliseconds inside `act`, so the stubbed promises settle and React has applied
 * their state before the test looks at the screen.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

function mount(conversations: CozeConversation[], api: Partial<Record<keyof ConversationListApi, ReturnType<typeof vi.fn>>> = {}) {
  const pushes: string[] = [];
  const returns: Array<() => void> = [];
  const popNext = new Set<() => void>();
  // The promise stays pending until `comeBack` resolves it, as a pushed page stays open until it
  // is closed.
  const push = vi.fn((location: string) => {
    pushes.push(location);
    return new Promise<unknown>((resolve) => returns.push(() => resolve(undefined)));
  });
  const handle: PageHandle = {
    location: '/ai_assistant',
    isTop: true,
    navigator: { push, pop: () => {}, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: (listener) => {
      popNext.add(listener);
      return () => popNext.delete(listener);
    },
  };
  // The id "silent" gets neither chat id nor preview; other ids get values derived from the id.
  // Overrides are spread last, so a test's own stub replaces the default and is also the one
  // returned as `api`.
  const full = {
    listConversations: vi.fn(async () => ({ conversations, hasMore: false })),
    getLastMessage: vi.fn(async (id: string) => (id === 'silent' ? { chatId: null, preview: null } : { chatId: `chat-${id}`, preview: `预览 ${id}` })),
    deleteConversation: vi.fn(async () => undefined),
    ...api,
  };
  const cubit = new AiConversationListCubit(full as unknown as ConversationListApi, { getToken: async () => 'tok' });
  render(
    <PageContext.Provider value={handle}>
      <AiAssistantPage createCubit={() => cubit} />
    </PageContext.Provider>,
  );
  // Plays both signals the page listens to: the oldest push promise resolves, then the pop
  // listeners run. Either of them makes the page reload the list.
  const comeBack = async () => {
    await act(async () => {
      returns.shift()?.();
      for (const l of popNext) l();
    });
    await flush();
  };
  return { pushes, comeBack, api: full, tiles: () => screen.queryAllByTestId('conversation-tile') };
}

describe('AiAssistantPage', () => {
  it('names a conversation without a name "新对话" and one without messages "暂无消息"', async () => {
    const { tiles } = mount([new CozeConversation('named', 1, '函数的单调性'), new CozeConversation('silent', 0, '')]);
    await flush();
    const [named, silent] = tiles();
    expect(within(named).getByText('函数的单调性')).toBeTruthy();
    expect(within(named).getByText('预览 named')).toBeTruthy();
    expect(within(silent).getByText('新对话')).toBeTruthy();
    expect(within(silent).getByText('暂无消息')).toBeTruthy();
    // The silent conversation was built with 0 as its second value, and its row then has no time
    // element at all.
    expect(silent.querySelector('.ai-conversation__time')).toBeNull();
  });

  it('opens a conversation with its values encoded, and reloads the list when the chat closes', async () => {
    const { pushes, comeBack, api, tiles } = mount([new CozeConversation('7410000000000000005', 1, 'A&B 1'), new CozeConversation('silent', 1, '')]);
    await flush();
    fireEvent.click(within(tiles()[0]).getByText('A&B 1'));
    fireEvent.click(within(tiles()[1]).getByText('新对话'));
    // "A&B 1" becomes A%26B%201, so its ampersand cannot start a new parameter. The unnamed
    // conversation has no name parameter, and its missing chat id leaves chatId empty.
    expect(pushes).toEqual(['/ai_chat?conversationId=7410000000000000005&chatId=chat-7410000000000000005&name=A%26B%201', '/ai_chat?conversationId=silent&chatId=']);
    const before = api.listConversations.mock.calls.length;
    await comeBack();
    // Compared with the count before the return and not with a fixed number, because two signals
    // can each ask for a reload.
    expect(api.listConversations.mock.calls.length).toBeGreaterThan(before);
  });

  it('shows the empty view with "新建会话", which opens a new chat', async () => {
    const { pushes } = mount([]);
    await flush();
    expect(screen.getByText('开始你的第一次 AI 对话')).toBeTruthy();
    // Both buttons share one accessible name, so they are told apart by document order: the header
    // comes before the body.
    const [appBar, emptyView] = screen.getAllByRole('button', { name: '新建会话' });
    fireEvent.click(emptyView);
    fireEvent.click(appBar);
    expect(pushes).toEqual(['/ai_chat?conversationId=new&isNew=true', '/ai_chat?conversationId=new&isNew=true']);
  });

  it('shows "AI 服务暂不可用" with "重试" when the first load fails, and the retry loads again', async () => {
    // The stub reads this flag at call time, so clearing it later lets the retry succeed with the
    // same cubit.
    let fail = true;
    const { api } = mount([new CozeConversation('a', 1, '会话')], {
      listConversations: vi.fn(async () => {
        if (fail) throw new Error('down');
        return { conversations: [new CozeConversation('a', 1, '会话')], hasMore: false };
      }),
    });
    await flush();
    expect(screen.getByText('AI 服务暂不可用')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(api.listConversations).toHaveBeenCalledTimes(2);
    expect(screen.getByText('会话')).toBeTruthy();
  });
});
