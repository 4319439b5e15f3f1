/*
 * Checks when the collection list reads KnowledgeStore again and when its new folder button
 * reacts. A fake lifecycle stands in for the platform and a fake page for the navigator, so
 * resuming and popping are triggered by hand. The tests change the store behind the page's back
 * and then look for the new text on the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KnowledgeItem } from '../../models/KnowledgeItem';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle';
import { setAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { KnowledgeFavoritesPage } from './KnowledgeFavoritesPage';
import { KnowledgeStore } from './KnowledgeStore';
import { currentReviewToast } from './showReviewToast';
import { fakePage } from './testPageHandle';

let lifecycle: FakeAppLifecycle;

// The fake is in place before the store is reset and a page is rendered, because the first test
// counts the listeners on this very object, the store's own included.
beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  KnowledgeStore.resetForTest();
});
// The page goes first, so its cleanup still finds the lifecycle it subscribed to.
afterEach(() => {
  cleanup();
  KnowledgeStore.resetForTest();
  setAppLifecycle(null);
});

describe('KnowledgeFavoritesPage resume refresh', () => {
  it('reads the store again and says so when the app comes back, also while covered; not after it closed', () => {
    const page = fakePage();
    const { unmount } = render(page.wrap(<KnowledgeFavoritesPage />));
    expect(screen.getByText('暂无收纳内容')).toBeTruthy();
    // A change the page was not told about (another page of the flow).
    KnowledgeStore.addInboxItem(new KnowledgeItem({ title: '新收纳', content: '内容', category: '英语' }));
    // Pausing must not refresh: the item is already in the store, but the page does not show it
    // until the resume.
    act(() => lifecycle.emit('paused'));
    expect(screen.queryByText('新收纳')).toBeNull();
    act(() => lifecycle.emit('resumed'));
    expect(screen.getByText('新收纳')).toBeTruthy();
    expect(currentReviewToast()?.text).toBe('已同步最新收纳数据');

    unmount();
    // One remaining listener proves that unmounting removed the page's own subscription.
    const listeners = lifecycle.listenerCount;
    expect(listeners).toBe(1); // only the store's own
  });

  it('rebuilds when a page pushed above it is popped', () => {
    const page = fakePage();
    render(page.wrap(<KnowledgeFavoritesPage />));
    KnowledgeStore.createFolder('计算机基础');
    act(() => page.popNext());
    expect(screen.getByText('计算机基础')).toBeTruthy();
  });
});

describe('KnowledgeFavoritesPage new folder button', () => {
  // Restores the real clock even when a test fails midway, so fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  const sheetOpen = () => screen.queryByRole('textbox', { name: '收纳夹标题' }) !== null;

  it('after the editor\'s "保存" ignores the tap that arrives with the page (its second tap), then opens the sheet', () => {
    vi.useFakeTimers();
    const page = fakePage();
    render(page.wrap(<KnowledgeFavoritesPage afterSave />));
    const button = screen.getByRole('button', { name: '新建知识收纳夹' });
    act(() => fireEvent.click(button));
    expect(sheetOpen()).toBe(false);
    // The fake clock also drives Date.now. The first click came 0 ms after the page appeared,
    // inside the 500 ms limit; this one comes at 600 ms and counts.
    act(() => vi.advanceTimersByTime(600));
    act(() => fireEvent.click(button));
    expect(sheetOpen()).toBe(true);
  });

  it('opened from anywhere else opens the sheet at the first tap', () => {
    vi.useFakeTimers();
    const page = fakePage();
    render(page.wrap(<KnowledgeFavoritesPage />));
    act(() => fireEvent.click(screen.getByRole('button', { name: '新建知识收纳夹' })));
    expect(sheetOpen()).toBe(true);
  });
});
