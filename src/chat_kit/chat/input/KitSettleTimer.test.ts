import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../../peers/chat/standin/ManualTimers';
import { KitSettleTimer } from './KitSettleTimer';

/** A settle timer of 80 ms over manual time, with the moments (from the start) its task ran at. */
function settle() {
  const timers = new ManualTimers();
  const start = timers.now();
  const runs: number[] = [];
  const timer = new KitSettleTimer(timers, 80, () => runs.push(timers.now() - start));
  /** Pokes at each moment given (ms from the start), then lets time run out. */
  const pokeAt = async (...moments: number[]) => {
    for (const at of moments) {
      await timers.advance(at - (timers.now() - start));
      timer.poke();
    }
  };
  return { timers, timer, runs, pokeAt };
}

describe('KitSettleTimer', () => {
  it.each([
    { name: 'one edit runs the task 80 ms after it', pokes: [0], runs: [80] },
    { name: 'keys closer than 80 ms run it once, 80 ms after the last', pokes: [0, 50, 100, 170], runs: [250] },
    { name: 'keys further apart run it after each', pokes: [0, 150, 300], runs: [80, 230, 380] },
  ])('$name', async ({ pokes, runs }) => {
    const s = settle();
    await s.pokeAt(...pokes);
    await s.timers.advance(1000);
    expect(s.runs).toEqual(runs);
  });

  it('keeps one timer for a run of keys', async () => {
    const s = settle();
    let set = 0;
    const setTimeout = s.timers.setTimeout.bind(s.timers);
    s.timers.setTimeout = (fn, ms) => {
      set += 1;
      return setTimeout(fn, ms);
    };
    await s.pokeAt(0, 10, 20, 30, 40, 50, 60, 70);
    await s.timers.advance(1000);
    // The first key's timer, and one more once it fell due 10 ms after the last key.
    expect(set).toBe(2);
    expect(s.runs).toEqual([150]);
  });

  it('a cancel drops the pending run; a later edit starts afresh', async () => {
    const s = settle();
    await s.pokeAt(0, 40);
    s.timer.cancel();
    await s.timers.advance(200);
    expect(s.runs).toEqual([]);
    await s.pokeAt(300);
    await s.timers.advance(1000);
    expect(s.runs).toEqual([380]);
  });
});
