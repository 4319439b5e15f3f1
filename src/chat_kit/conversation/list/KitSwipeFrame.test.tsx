import { cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitSwipeFrame, type KitSwipeHandle } from './KitSwipeFrame';

afterEach(cleanup);

const ACTIONS_WIDTH = 225;

function frame() {
  const onReveal = vi.fn();
  const onClose = vi.fn();
  const onTap = vi.fn();
  const handle = createRef<KitSwipeHandle>();
  const view = render(
    <div>
      <KitSwipeFrame handle={handle} onReveal={onReveal} onClose={onClose} actions={<button type="button">删除</button>}>
        <div className="row" onClick={onTap}>
          行
        </div>
      </KitSwipeFrame>
      <div className="elsewhere">别处</div>
    </div>,
  );
  const right = view.container.querySelector<HTMLElement>('.adm-swipe-action-actions-right')!;
  Object.defineProperty(right, 'offsetWidth', { value: ACTIONS_WIDTH });
  const row = view.container.querySelector<HTMLElement>('.row')!;
  const track = view.container.querySelector<HTMLElement>('.adm-swipe-action-track')!;
  /** A finger from (x, 100) through `steps` moves of `dx`/`dy`, each `ms` apart, then lifted. */
  const drag = (x: number, dx: number, dy: number, steps: number, ms: number) => {
    let t = 0;
    const at = (e: Event, time: number) => {
      Object.defineProperty(e, 'timeStamp', { value: time });
      fireEvent(row, e);
    };
    at(createEvent.touchStart(row, { touches: [{ clientX: x, clientY: 100 }] }), t);
    for (let i = 1; i <= steps; i += 1) {
      t += ms;
      at(createEvent.touchMove(row, { touches: [{ clientX: x + dx * i, clientY: 100 + dy * i }] }), t);
    }
    fireEvent.touchEnd(row, { touches: [] });
  };
  return { ...view, onReveal, onClose, onTap, handle, row, track, drag };
}

describe('swipe frame', () => {
  it.each([
    // name, start x, step x, step y, steps, ms per step, open at rest
    ['a slow drag past half the actions opens', 350, -15, 0, 10, 40, true],
    ['a slow drag short of half shuts again', 350, -5, 0, 10, 40, false],
    ['a short quick flick opens', 350, -8, 0, 5, 4, true],
    ['a drag to the right opens nothing', 100, 20, 0, 10, 40, false],
    ['a vertical move is left to the scroll', 350, -2, 20, 10, 40, false],
  ])('%s', (_name, x, dx, dy, steps, ms, opened) => {
    const f = frame();
    f.drag(x, dx, dy, steps, ms);
    expect(f.track.style.transform).toBe(opened ? `translateX(-${ACTIONS_WIDTH}px)` : '');
    expect(f.onReveal).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('follows the finger within the actions while it moves', () => {
    const f = frame();
    fireEvent.touchStart(f.row, { touches: [{ clientX: 350, clientY: 100 }] });
    fireEvent.touchMove(f.row, { touches: [{ clientX: 300, clientY: 102 }] });
    expect(f.track.style.transform).toBe('translateX(-50px)');
    fireEvent.touchMove(f.row, { touches: [{ clientX: -100, clientY: 102 }] });
    expect(f.track.style.transform).toBe(`translateX(-${ACTIONS_WIDTH}px)`);
  });

  it('an open row shuts on a tap on it (not a tap of the row), a touch elsewhere or its handle; the click ending a drag is no tap', () => {
    const f = frame();
    f.drag(350, -20, 0, 10, 40);
    fireEvent.click(f.row);
    expect(f.onTap).not.toHaveBeenCalled();
    expect(f.track.style.transform).toBe(`translateX(-${ACTIONS_WIDTH}px)`);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        fireEvent.click(f.row);
        expect(f.onTap).not.toHaveBeenCalled();
        expect(f.track.style.transform).toBe('');
        expect(f.onClose).toHaveBeenCalledTimes(1);

        f.drag(350, -20, 0, 10, 40);
        fireEvent.touchStart(f.container.querySelector('.elsewhere')!, { touches: [{ clientX: 10, clientY: 500 }] });
        expect(f.track.style.transform).toBe('');
        expect(f.onClose).toHaveBeenCalledTimes(2);

        f.drag(350, -20, 0, 10, 40);
        f.handle.current!.close();
        expect(f.track.style.transform).toBe('');
        expect(f.onClose).toHaveBeenCalledTimes(3);
        setTimeout(() => {
          fireEvent.click(f.row);
          expect(f.onTap).toHaveBeenCalledTimes(1);
          resolve();
        });
      }),
    );
  });
});
