/*
 * Feeds the recogniser hand-made pointer events and compares the ordered log of handler calls. Two
 * clocks are involved: the times passed to `down` and `up` decide whether two taps are close
 * enough, while fake timers fire the delayed tap and the long press. Advancing one does not move
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureRecognizer, type GestureHandlers } from './GestureRecognizer';

/**
 * Without the double-tap handlers the recogniser has no reason to delay a tap, which the tap and
 * drag tests use to get results at once.
 */
function recorder(withDoubleTap = true) {
  const log: string[] = [];
  const handlers: GestureHandlers = {
    onTap: (p) => log.push(`tap ${p.x}`),
    onLongPressStart: () => log.push('long'),
    onLongPressEnd: () => log.push('long end'),
    onVerticalDragStart: (p) => log.push(`v start ${p.x}`),
    onVerticalDragUpdate: (up) => log.push(`v ${up}`),
    onVerticalDragEnd: () => log.push('v end'),
    onHorizontalDragStart: () => log.push('h start'),
    onHorizontalDragUpdate: (dx) => log.push(`h ${dx}`),
    onHorizontalDragEnd: () => log.push('h end'),
    ...(withDoubleTap ? { onDoubleTapDown: (p) => log.push(`double down ${p.x}`), onDoubleTap: () => log.push('double') } : {}),
  };
  return { log, g: new GestureRecognizer(() => handlers) };
}

describe('GestureRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells a tap from a double tap', () => {
    const { log, g } = recorder();
    g.down({ x: 10, y: 10 }, 0);
    g.up({ x: 10, y: 10 }, 50);
    // The tap is held back until 300 ms pass without a second one.
    expect(log).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(log).toEqual(['tap 10']);
    g.down({ x: 40, y: 10 }, 1000);
    g.up({ x: 40, y: 10 }, 1050);
    // Comes 150 ms after the last release and about 4.5 px away, inside the limits of 300 ms and
    // 40 px. It cancels the waiting tap, so no "tap 40" is logged.
    g.down({ x: 44, y: 12 }, 1200);
    g.up({ x: 44, y: 12 }, 1250);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['tap 10', 'double down 44', 'double']);
  });

  it('taps at once where no double tap is wanted', () => {
    const { log, g } = recorder(false);
    g.down({ x: 5, y: 5 }, 0);
    g.up({ x: 5, y: 5 }, 40);
    expect(log).toEqual(['tap 5']);
  });

  it('a long press holds until release and is no tap', () => {
    const { log, g } = recorder();
    g.down({ x: 10, y: 10 }, 0);
    vi.advanceTimersByTime(500);
    // Moves 20 px, beyond the slop, but the long press has already claimed the pointer, so no drag
    // starts.
    g.move({ x: 30, y: 10 });
    g.up({ x: 30, y: 10 }, 900);
    vi.advanceTimersByTime(500);
    expect(log).toEqual(['long', 'long end']);
  });

  // Vertical updates are totals since the start (100 - 80 = 20, then 100 - 60 = 40), while
  // horizontal ones are per move (115 - 100 = 15, then 140 - 115 = 25). A move of 5 px each way is
  // about 7 px, within the slop of 10, so it remains a tap.
  it.each([
    ['a mostly vertical drag', [{ x: 104, y: 80 }, { x: 106, y: 60 }], ['v start 100', 'v 20', 'v 40', 'v end']],
    ['a mostly horizontal drag', [{ x: 115, y: 104 }, { x: 140, y: 90 }], ['h start', 'h 15', 'h 25', 'h end']],
    ['a move inside the slop', [{ x: 105, y: 105 }], ['tap 105']],
  ])('%s keeps its axis', (_name, moves, expected) => {
    const { log, g } = recorder(false);
    g.down({ x: 100, y: 100 }, 0);
    for (const p of moves) g.move(p);
    g.up(moves[moves.length - 1], 200);
    expect(log).toEqual(expected);
  });
});
