import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { Cubit } from '../../core/state/Cubit';
import { renderIntervalFor, useFrameState } from './useFrameState';

afterEach(cleanup);

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

it('renders a burst of states once, with the newest, while the cubit sees every one', async () => {
  const cubit = new Counter(0);
  const seen: number[] = [];
  cubit.subscribe((n) => seen.push(n));
  const rendered: number[] = [];
  function View() {
    const n = useFrameState(cubit);
    // What reaches the screen: React may call a component more than once for one commit.
    useLayoutEffect(() => void rendered.push(n), [n]);
    return <span>{n}</span>;
  }
  const { container } = render(<View />);
  rendered.length = 0;
  // As in the browser: renders come from the frame, not from a test's act scope.
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let i = 1; i <= 10; i += 1) cubit.set(i);
    await new Promise((r) => setTimeout(r, 120));
  } finally {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
  expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(rendered).toEqual([10]);
  expect(container.textContent).toBe('10');
});

it.each([
  // A quick render and frame keep the smooth pace.
  [4, 50],
  [12.5, 50],
  // A slow phone keeps rendering to about a quarter of its main thread.
  [20, 80],
  [45, 180],
  // However slow, what arrived shows within a quarter of a second.
  [120, 250],
  [1000, 250],
])('after a render and frame of %s ms the next render waits %s ms', (cost, interval) => {
  expect(renderIntervalFor(cost)).toBe(interval);
});
