/*
 * Runs useWhenOnTop under a page context whose isTop the tests control, and checks how the gate's
 * promise settles: true at once on top, true on the return to the top, or false when the component
 * unmounts.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageContext, type PageHandle } from './PageContext';
import { useWhenOnTop } from './useWhenOnTop';

const handle = (isTop: boolean): PageHandle => ({
  location: '/',
  isTop,
  navigator: { pop: () => {}, push: async () => undefined, replace: async () => undefined, go: () => {}, goStack: () => {} },
  onDidPopNext: () => () => {},
});

function setUp(isTop: boolean) {
  let page = handle(isTop);
  const wrapper = ({ children }: { children: ReactNode }) => <PageContext.Provider value={page}>{children}</PageContext.Provider>;
  const hook = renderHook(() => useWhenOnTop(), { wrapper });
  // The wrapper reads page at render time, so the handle is swapped first and the rerender then
  // passes the new value to the context's readers.
  const setTop = (top: boolean) => {
    page = handle(top);
    hook.rerender();
  };
  return { ...hook, setTop };
}

describe('useWhenOnTop', () => {
  it('answers at once on top; while covered it waits for the page to be on top again', async () => {
    const { result, setTop } = setUp(true);
    expect(await result.current()).toBe(true);
    setTop(false);
    let answer: boolean | null = null;
    void result.current().then((a) => (answer = a));
    // One microtask turn would be enough for a resolved promise to deliver its answer, so null
    // here means the gate is really waiting.
    await Promise.resolve();
    expect(answer).toBeNull();
    setTop(true);
    await Promise.resolve();
    expect(answer).toBe(true);
  });

  it('answers false for a wait that the page leaves unfinished, and for any later ask', async () => {
    const { result, unmount } = setUp(false);
    // Kept from before the unmount: the same function must also answer false afterwards.
    const gate = result.current;
    const waiting = gate();
    unmount();
    expect([await waiting, await gate()]).toEqual([false, false]);
  });
});
