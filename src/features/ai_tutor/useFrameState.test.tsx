import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { Cubit } from '../../core/state/Cubit';
import { MAX_RENDER_INTERVAL_MS, renderIntervalFor, useFrameState } from './useFrameState';

afterEach(cleanup);

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

/** A view of the counter and the values it committed; `run` drives the cubit as the browser does, outside a test's act scope. */
function mountCounter(whileRendering?: (n: number, cubit: Counter) => void) {
  const cubit = new Counter(0);
  const seen: number[] = [];
  cubit.subscribe((n) => seen.push(n));
  const rendered: number[] = [];
  function View() {
    const n = useFrameState(cubit);
    whileRendering?.(n, cubit);
    // What reaches the screen: React may call a component more than once for one commit.
    useLayoutEffect(() => void rendered.push(n), [n]);
    return <span>{n}</span>;
  }
  const { container } = render(<View />);
  rendered.length = 0;
  const run = async (drive: () => Promise<void>) => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await drive();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  };
  return { cubit, seen, rendered, container, run };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('renders a burst of states once, with the newest, while the cubit sees every one', async () => {
  const { cubit, seen, rendered, container, run } = mountCounter();
  await run(async () => {
    for (let i = 1; i <= 10; i += 1) cubit.set(i);
    await sleep(120);
  });
  expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(rendered).toEqual([10]);
  expect(container.textContent).toBe('10');
});

it('shows the last state of a long stream, whatever arrived while a render was on its way, and never an older one after a newer', async () => {
  const { cubit, rendered, container, run } = mountCounter();
  await run(async () => {
    for (let i = 1; i <= 40; i += 1) {
      cubit.set(i);
      await sleep(i % 3 === 0 ? 12 : 0);
    }
    await sleep(MAX_RENDER_INTERVAL_MS * 2);
  });
  expect(rendered.at(-1)).toBe(40);
  expect(rendered).toEqual([...rendered].sort((a, b) => a - b));
  expect(rendered.length).toBeLessThan(40);
  expect(container.textContent).toBe('40');
});

it('renders a state that arrived while the render before it was on its way, once that one is shown', async () => {
  // The last state arrives in the middle of a render, so no later state asks for another.
  const { cubit, rendered, run } = mountCounter((n, c) => {
    if (n === 1 && c.state === 1) c.set(2);
  });
  await run(async () => {
    cubit.set(1);
    await sleep(MAX_RENDER_INTERVAL_MS * 2);
  });
  expect(rendered).toEqual([1, 2]);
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
