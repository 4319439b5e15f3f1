/*
 * Drives the chat page through the menu that a long press on an answer opens, and through the text
 * selection mode reached from it. Each test renders the page over a faked chat holding one
 * question and one answer, sends it pointer events, and lets real time pass for the press to
 * count. Results are read from the screen, the fake clipboard, the favourites mock, the cubit or
 * the recorded requests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/http/ApiResult';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../platform/clipboard/getClipboard';
import { AiChatPage } from './AiChatPage';
import { CozeMessage } from './CozeMessage';
import { fakeChat, frames, settle } from './testing';

let clipboard: FakeClipboard;
// A fresh clipboard for each test, so text copied in one cannot satisfy the next.
beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});
afterEach(() => {
  cleanup();
  setClipboard(null);
});

/**
 * Waits in real time inside `act`, so the updates React makes meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));


/**
 * The question stands directly before the answer; regenerating is expected to send exactly this
 * question again.
 */
const history = [
  new CozeMessage({ id: 'q1', conversationId: 'c1', role: 'user', type: 'question', content: '牛顿第二定律讲的是什么？', createdAt: 1 }),
  new CozeMessage({ id: 'a1', conversationId: 'c1', role: 'assistant', type: 'answer', content: '物体的加速度与合力成正比', createdAt: 2 }),
];

/**
 * `bubble` is a function so that each use looks the element up afresh after a render.
 * `getByTestId` also throws unless exactly one answer bubble is on the page.
 */
async function openChat() {
  const harness = fakeChat({ conversationId: 'c1', api: { getMessageList: vi.fn(async () => history) } });
  // Reports success with an empty entity, as the tests look only at what was sent and what the
  // page shows.
  const create = vi.fn(async () => ApiResult.ok({} as AppFavoriteEntity));
  render(<AiChatPage conversationId="c1" isNew={false} createCubit={() => harness.cubit} favorites={{ create }} />);
  await frames();
  return { ...harness, create, bubble: () => screen.getByTestId('answer-bubble') };
}

/** Holds a finger on the element for the long press. */
async function longPress(element: Element, x = 100, y = 200) {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
  // 520 ms is long enough to count as a long press, whereas the 200 ms tap in the first test is
  // not.
  await wait(520);
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
}

/**
 * Searches inside the menu only, because the selection toolbar has entries with the same names,
 * such as "复制" and "收藏".
 */
const choose = (label: string) => fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: label }));

describe('the answer menu', () => {
  it('opens on a long press with exactly its four entries; a short tap or a scroll opens nothing', async () => {
    const { bubble } = await openChat();
    fireEvent.pointerDown(bubble(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 200 });
    await wait(200);
    fireEvent.pointerUp(bubble(), { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerDown(bubble(), { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 200 });
    // This finger stays down long enough but moves 15 pixels, from 200 to 215, which makes it a
    // scroll.
    fireEvent.pointerMove(bubble(), { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 215 });
    await wait(520);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.pointerUp(bubble(), { pointerId: 2, pointerType: 'touch' });

    // A proper press on the same bubble shows that the tap and the scroll before it left nothing
    // behind that blocks the menu.
    await longPress(bubble());
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '选取文字', '收藏', '重新生成']);
  });

  it('"复制" puts the answer on the clipboard and shows "已复制"', async () => {
    const { bubble } = await openChat();
    await longPress(bubble());
    choose('复制');
    await frames(1);
    expect(clipboard.text).toBe('物体的加速度与合力成正比');
    expect(screen.getByRole('status').textContent).toBe('已复制');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"收藏" files the answer with the tag "答疑助手" and shows "已收藏"', async () => {
    const { bubble, create } = await openChat();
    await longPress(bubble());
    choose('收藏');
    await frames(1);
    // The mock is declared without parameters, so its calls are typed as empty; the cast allows
    // reading the first argument. For an answer this short, the title equals the content.
    expect((create.mock.calls[0] as unknown[])[0]).toMatchObject({ title: '物体的加速度与合力成正比', content: '物体的加速度与合力成正比', tags: '答疑助手' });
    expect(screen.getByRole('status').textContent).toBe('已收藏');
  });

  it('"重新生成" asks again with the question before the answer, in the same conversation and without a new question bubble', async () => {
    const { bubble, net, sent, api, stream } = await openChat();
    await longPress(bubble());
    choose('重新生成');
    await settle();
    await frames();
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].url).toContain('conversation_id=c1');
    // Only the question goes out, not the old answer, and the address already names conversation
    // c1, so no conversation has to be created.
    expect(sent().additional_messages).toEqual([{ role: 'user', type: 'question', content: '牛顿第二定律讲的是什么？', content_type: 'text' }]);
    expect(api.createConversation).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('question-bubble')).toHaveLength(1);

    // While that reply runs, another regenerate does nothing.
    stream().write('event: conversation.message.delta\ndata: {"type":"answer","content":"加速度"}\n\n');
    await frames();
    // The bubble now belongs to the unfinished reply: a piece of it has been written, but the
    // stream has not been ended.
    await longPress(screen.getByTestId('answer-bubble'));
    choose('重新生成');
    await settle();
    // Still the single request made by the first choice.
    expect(net.calls).toHaveLength(1);
  });

  // In each row the bubble itself never receives the end of the press, because the menu layer
  // opens above it while the finger is down. The next long press must work all the same.
  it.each<[string, (layer: Element, pointerId: number) => void]>([
    ['released over the menu layer', (layer, pointerId) => fireEvent.pointerUp(layer, { pointerId, pointerType: 'touch' })],
    ['cancelled over the menu layer', (layer, pointerId) => fireEvent.pointerCancel(layer, { pointerId, pointerType: 'touch' })],
    ['released outside the page', (_layer, pointerId) => fireEvent.pointerUp(window, { pointerId, pointerType: 'touch' })],
    ['never released before the menu closes', () => undefined],
  ])('opens on every long press of the same answer when the press is %s', async (_name, release) => {
    const { bubble, create } = await openChat();
    // The same pointer id twice, then a different one: what remains of an earlier press must block
    // neither a repeated id nor a new one.
    for (const [round, pointerId] of [1, 1, 7].entries()) {
      fireEvent.pointerDown(bubble(), { pointerId, pointerType: 'touch', clientX: 100, clientY: 200, button: 0 });
      await wait(520);
      expect(screen.queryByRole('menu'), `press ${round + 1}`).not.toBeNull();
      release(screen.getByTestId('answer-menu-layer'), pointerId);
      choose('收藏');
      await frames(1);
    }
    // One favourite per round, so three rounds prove that the menu opened and took a choice each
    // time.
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('closes without a choice on a tap outside the card', async () => {
    const { bubble } = await openChat();
    await longPress(bubble());
    const layer = screen.getByTestId('answer-menu-layer');
    // Sends both the press and the click that a real tap produces, directly on the layer and not
    // on the card.
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    expect(screen.queryByRole('menu')).toBeNull();
    // `written` being empty shows that closing the menu this way copied nothing.
    expect(clipboard.written).toEqual([]);
  });
});

describe('the selectable mode', () => {
  // Opens the chat and enters the mode through the menu; it returns only once some text is
  // selected, which the tests below build on.
  async function selecting() {
    const chat = await openChat();
    await longPress(chat.bubble());
    choose('选取文字');
    // The next frame, 300 ms, then 550 ms for the word under the press: waited for until it is selected, however late the timers run.
    await waitFor(() => expect(window.getSelection()?.toString()).not.toBe(''));
    return chat;
  }

  it('selects text and shows the toolbar with "复制", "全选", "追问", "收藏" and "取消选择"; a long press opens no menu then', async () => {
    const { bubble } = await selecting();
    expect(bubble().dataset.selectionMode).toBe('true');
    const toolbar = screen.getByRole('toolbar', { name: '选中文字操作' });
    expect(within(toolbar).getAllByRole('button').map((b) => b.textContent)).toEqual(['复制', '全选', '追问', '收藏', '取消选择']);
    expect(window.getSelection()?.toString()).not.toBe('');
    await longPress(bubble());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"追问" quotes the selection into the input bar and leaves the mode', async () => {
    const { bubble, cubit } = await selecting();
    // The mode starts with just the word under the press selected; "全选" widens that to the whole
    // answer, which the quote is then compared with.
    fireEvent.click(within(screen.getByRole('toolbar', { name: '选中文字操作' })).getByRole('button', { name: '全选' }));
    // Sent by hand so that the page takes in the new selection before "追问" is pressed.
    await act(async () => document.dispatchEvent(new Event('selectionchange')));
    fireEvent.click(within(screen.getByRole('toolbar', { name: '选中文字操作' })).getByRole('button', { name: '追问' }));
    expect(cubit.state.quoteText).toBe('物体的加速度与合力成正比');
    await frames(1);
    expect(screen.getByTestId('quote-preview').textContent).toBe('引用：物体的加速度与合力成正比');
    expect(bubble().dataset.selectionMode).toBeUndefined();
    expect(screen.queryByRole('toolbar', { name: '选中文字操作' })).toBeNull();
  });

  it('"收藏" of a selection of blanks sends nothing and "取消选择" just leaves', async () => {
    const { bubble, create, cubit } = await selecting();
    // Empties the selection and announces it, so "收藏" finds no text: nothing is sent, yet the mode
    // still ends.
    window.getSelection()?.removeAllRanges();
    await act(async () => document.dispatchEvent(new Event('selectionchange')));
    fireEvent.click(within(screen.getByRole('toolbar', { name: '选中文字操作' })).getByRole('button', { name: '收藏' }));
    expect(create).not.toHaveBeenCalled();
    expect(bubble().dataset.selectionMode).toBeUndefined();
    await longPress(bubble());
    choose('选取文字');
    // Covers the steps of entering the mode: one frame, 300 ms and 550 ms come to a little over
    // 850 ms.
    await wait(950);
    fireEvent.click(within(screen.getByRole('toolbar', { name: '选中文字操作' })).getByRole('button', { name: '取消选择' }));
    // Unlike "追问", cancelling leaves no quote behind.
    expect(cubit.state.quoteText).toBeNull();
    expect(bubble().dataset.selectionMode).toBeUndefined();
  });
});
