/*
 * Records every render of a small component that reads the stack through the hook, then drives a
 * PageStackController over a fake browser history and checks the sequence. The recording array is
 * shared and filled while act flushes updates, so the order of its entries is the order of
 * renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBrowserHistory } from './FakeBrowserHistory';
import { PageStackController } from './PageStackController';
import { useStackSnapshot } from './useStackSnapshot';

/**
 * Never runs its callback, so nothing scheduled through it happens during a test.
 */
const timers = { setTimeout: () => 0 };

/** Every render of the stack: its top location and whether a push was still being built. */
function renders(stack: PageStackController) {
  const seen: { top: string | undefined; building: boolean }[] = [];
  function View() {
    const { snapshot, building } = useStackSnapshot(stack);
    seen.push({ top: snapshot.entries.at(-1)?.location, building });
    return null;
  }
  render(<View />);
  // Drops the mount's own renders, so index 0 is the first render the change under test causes.
  // The array is emptied in place because View keeps pushing to this same one.
  seen.length = 0;
  return seen;
}

afterEach(cleanup);

describe('useStackSnapshot', () => {
  it('renders a push first as a shield over the pages under, then the pushed page; pops and replaces at once', () => {
    const stack = new PageStackController(fakeBrowserHistory(), '/', () => 'fade', undefined, timers);
    const seen = renders(stack);

    act(() => void stack.push('/a'));
    expect(seen[0]).toEqual({ top: '/', building: true });
    expect(seen.at(-1)).toEqual({ top: '/a', building: false });

    for (const change of [() => stack.pop(), () => void stack.replace('/b')]) {
      seen.length = 0;
      act(change);
      expect(seen.some((r) => r.building)).toBe(false);
      expect(seen).toHaveLength(1);
    }
    expect(seen[0].top).toBe('/b');
  });

  it('shows a pop asked for while a push is still being built at once, with the latest stack', () => {
    const stack = new PageStackController(fakeBrowserHistory(), '/', () => 'fade', undefined, timers);
    const seen = renders(stack);
    act(() => {
      void stack.push('/a');
      // The pop comes before act flushes the push, so the urgent update already carries the stack
      // without /a.
      stack.pop();
    });
    expect(seen.at(-1)).toEqual({ top: '/', building: false });
    expect(seen.some((r) => r.top === '/a')).toBe(false);
  });
});
