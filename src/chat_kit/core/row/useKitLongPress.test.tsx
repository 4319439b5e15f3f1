/*
 * Drives the long-press hook through real DOM events on a fake clock. It checks that a hold fires
 * the callback once, that the click caused by its release is dropped wherever it lands, and that
 * other clicks still get through.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKitLongPress } from './useKitLongPress';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The button plays whatever opened under the finger. It shares `onTap` with the target, so a click
 * that slips through on either is counted.
 */
function Holder({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useKitLongPress(onLongPress);
  return (
    <div>
      <div data-testid="target" {...press} onClick={onTap} />
      <button type="button" onClick={onTap}>
        遮罩
      </button>
    </div>
  );
}

describe('a long press', () => {
  it.each([
    { name: 'a held press fires and its release click is dropped, even on what opened under it', holdMs: 600, fires: 1, taps: 0 },
    { name: 'a short press is a plain tap', holdMs: 200, fires: 0, taps: 1 },
  ])('$name', ({ holdMs, fires, taps }) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<Holder onLongPress={onLongPress} onTap={onTap} />);
    const target = screen.getByTestId('target');
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
    // The hook waits 500 ms: 600 lets the hold fire, while 200 leaves the timer pending for the
    // release to cancel.
    vi.advanceTimersByTime(holdMs);
    fireEvent.pointerUp(target);
    // The release's click lands on whatever lies under the finger now.
    fireEvent.click(holdMs > 500 ? screen.getByRole('button') : target);
    expect(onLongPress).toHaveBeenCalledTimes(fires);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('only the one click right after the release is dropped', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<Holder onLongPress={() => undefined} onTap={onTap} />);
    const target = screen.getByTestId('target');
    fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(target);
    // The click blocker removes itself 400 ms after the release, so after 1000 ms a click is a new
    // tap and must count, even though no click ever used the blocker up.
    vi.advanceTimersByTime(1000);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
