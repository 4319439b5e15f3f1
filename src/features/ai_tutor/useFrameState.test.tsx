import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Cubit } from '../../core/state/Cubit';
import { useFrameState } from './useFrameState';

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
    rendered.push(n);
    return <span>{n}</span>;
  }
  const { container } = render(<View />);
  rendered.length = 0;
  act(() => {
    for (let i = 1; i <= 10; i += 1) cubit.set(i);
  });
  await act(() => new Promise((r) => setTimeout(r, 120)));
  expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(rendered).toEqual([10]);
  expect(container.textContent).toBe('10');
});
