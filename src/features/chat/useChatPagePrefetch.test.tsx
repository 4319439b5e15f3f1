/*
 * Drives the hook through a small component, with a stub list model and fake timers, to pin when
 * the chat page's code is fetched. The list's arrival starts the delay, the idle wait follows, and
 * a press on a row goes around both. Preload and prefetch are passed in as mocks, so no real page
 * code or messages are loaded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitConversationModel } from '../../chat_kit/core/models/KitConversationModel';
import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import { CHAT_PAGE_PREFETCH_DELAY_MS, useChatPagePrefetch } from './useChatPagePrefetch';

/**
 * Has just what the hook uses of the model: the list and the listener calls inherited from the
 * notifier.
 */
class ListStub extends KitChangeNotifier {
  conversationList: ImConversation[] = [];
  arrive(n: number) {
    this.conversationList = Array.from({ length: n }, (_, i) => ({ conversationID: `c2c_${i}` }) as ImConversation);
    this.notify();
  }
}

/**
 * Set again at each render of Probe, so a test can press a row without drawing one.
 */
let pressRow: (c: ImConversation) => void = () => {};
function Probe({ model, preload, prefetch = () => {} }: { model: ListStub; preload: () => Promise<unknown>; prefetch?: (c: ImConversation) => void }) {
  pressRow = useChatPagePrefetch(model as unknown as KitConversationModel, preload, prefetch);
  return null;
}

/**
 * The async act lets promise callbacks and effects settle after the clock has moved.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useChatPagePrefetch', () => {
  it('fetches the chat page once, a moment after the first conversations, not while the list is empty', async () => {
    const model = new ListStub();
    const preload = vi.fn(() => Promise.resolve());
    render(<Probe model={model} preload={preload} />);
    await wait(10_000);
    expect(preload).not.toHaveBeenCalled();
    await act(async () => model.arrive(20));
    await wait(CHAT_PAGE_PREFETCH_DELAY_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    // Takes the clock to 4099 ms after the arrival, past the 1000 ms delay plus the 3000 ms idle
    // timeout.
    await wait(3100);
    expect(preload).toHaveBeenCalledTimes(1);
    // Later pages and changes of the list fetch nothing more.
    await act(async () => model.arrive(60));
    await wait(10_000);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('leaving the tab before the fetch cancels it; a failed fetch is left for the tap', async () => {
    const model = new ListStub();
    // Filled before the render, so the hook's own check on mounting starts the timer without a
    // notification.
    model.arrive(5);
    const preload = vi.fn(() => Promise.reject(new Error('chunk')));
    const view = render(<Probe model={model} preload={preload} />);
    // At 500 ms the timer is set but has not fired, so the unmount has something to clear.
    await wait(CHAT_PAGE_PREFETCH_DELAY_MS / 2);
    view.unmount();
    await wait(10_000);
    expect(preload).not.toHaveBeenCalled();

    render(<Probe model={model} preload={preload} />);
    await wait(CHAT_PAGE_PREFETCH_DELAY_MS + 3100);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a press on a row asks for its first page and, before the idle fetch, for the page code too', async () => {
    const model = new ListStub();
    model.arrive(5);
    const preload = vi.fn(() => Promise.reject(new Error('chunk')));
    const prefetch = vi.fn();
    render(<Probe model={model} preload={preload} prefetch={prefetch} />);
    act(() => pressRow(model.conversationList[3]));
    expect(prefetch).toHaveBeenCalledWith(model.conversationList[3]);
    expect(preload).toHaveBeenCalledTimes(1);
    // A failed fetch at the press is left for the idle fetch, which still comes.
    await wait(CHAT_PAGE_PREFETCH_DELAY_MS + 3100);
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
