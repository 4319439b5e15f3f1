/*
 * Runs `stepKitJump` frame by frame against a fake virtualizer whose rows pass from an estimated
 * 72 px to a real 40 px at frames each test chooses. A step reads the sizes first and the frame
 * advances after it, so a jump may scroll to an estimated place before the sizes arrive. The tests
 * compare the last scroll with the offset worked out from real sizes, and check that both waits,
 * for sizes and for an absent row, come to an end.
 */
import { describe, expect, it } from 'vitest';
import { KIT_JUMP_MAX_MISSES, KIT_JUMP_MAX_UNMEASURED, newKitJump, stepKitJump, type KitJumpOutcome, type KitJumpVirtualizer } from './kitJumpStep';

const ESTIMATE = 72;
const REAL = 40;
const VIEWPORT = 600;
const COUNT = 40;

/**
 * A virtualizer whose rows get their real sizes only once they have been on screen for a few frames, as
 * on a loaded phone: its current sizes are what a read of the offset sees, never a render's older copy.
 */
function fakeVirtualizer(measuredAt: (index: number) => number) {
  let frame = 0;
  const itemSizeCache = new Map<string, number>();
  const size = (i: number) => itemSizeCache.get(`row ${i}`) ?? ESTIMATE;
  const offsetFor = (index: number, align: 'center' | 'end') => {
    let start = 0;
    for (let i = 0; i < index; i += 1) start += size(i);
    // Row 20 centred: 20 × 72 - (600 - 72) / 2 = 1176 on estimates, 20 × 40 - (600 - 40) / 2 = 520
    // once measured.
    return align === 'center' ? start - (VIEWPORT - size(index)) / 2 : start + size(index) - VIEWPORT;
  };
  const scrolledTo: number[] = [];
  // As a render last left them: no render runs between the frames of a loaded phone.
  const measurementsCache = Array.from({ length: COUNT }, (_, i) => ({ index: i, start: i * ESTIMATE, size: ESTIMATE, end: (i + 1) * ESTIMATE }));
  // `measurementsCache` keeps the estimates for good while both offset functions read
  // `itemSizeCache`, so a jump worked out from the render's copy would end at the wrong place.
  const v: KitJumpVirtualizer & { measurementsCache: typeof measurementsCache } = {
    measurementsCache,
    itemSizeCache,
    options: { getItemKey: (i: number) => `row ${i}` },
    getOffsetForIndex: ((index: number, align: 'center' | 'end') => [offsetFor(index, align), align] as const) as KitJumpVirtualizer['getOffsetForIndex'],
    scrollToIndex: ((index: number, o?: { align?: 'center' | 'end' }) => void scrolledTo.push(offsetFor(index, o?.align ?? 'center'))) as KitJumpVirtualizer['scrollToIndex'],
  };
  return {
    v,
    scrolledTo,
    /** The next frame: rows whose time has come are measured. */
    tick() {
      frame += 1;
      for (let i = 0; i < COUNT; i += 1) if (measuredAt(i) <= frame) itemSizeCache.set(`row ${i}`, REAL);
    },
    realOffset: (index: number, align: 'center' | 'end') => {
      let start = 0;
      for (let i = 0; i < index; i += 1) start += REAL;
      return align === 'center' ? start - (VIEWPORT - REAL) / 2 : start + REAL - VIEWPORT;
    },
  };
}

/** Steps a jump frame by frame until it stops scrolling. */
function runJump(fake: ReturnType<typeof fakeVirtualizer>, index: number | undefined, align: 'center' | 'end', times: number) {
  const job = newKitJump('target', align, times);
  const outcomes: KitJumpOutcome[] = [];
  for (let frames = 0; frames < 1000; frames += 1) {
    const outcome = stepKitJump(job, index, fake.v, VIEWPORT);
    outcomes.push(outcome);
    // 'missing' goes on as well, each pass counting as one build; the cap of 1000 ends the loop
    // should a jump never stop.
    if (outcome !== 'again' && outcome !== 'missing') break;
    fake.tick();
  }
  return { outcome: outcomes[outcomes.length - 1], frames: outcomes.length };
}

describe('a jump to a row', () => {
  // Row 17 shares the screen with a centred row 20: of the 280 px above the target, rows 19 and 18
  // take 80. Left at its estimate, it would put the offset at 552 instead of 520.
  it.each([
    { name: 'every row measured from the start', align: 'center' as const, measuredAt: () => 0 },
    { name: 'the target and the rows above it measured a few frames late', align: 'center' as const, measuredAt: () => 4 },
    { name: 'the target measured at once, a row above it on screen late', align: 'center' as const, measuredAt: (i: number) => (i === 17 ? 6 : 0) },
    { name: 'to the end, the rows above it measured late', align: 'end' as const, measuredAt: (i: number) => (i < 20 ? 5 : 0) },
  ])('$name: stops with the row at its measured place', ({ align, measuredAt }) => {
    const fake = fakeVirtualizer(measuredAt);
    // The size cache starts empty, so even rows due at frame 0 have a size only after this first
    // tick.
    fake.tick();
    const { outcome } = runJump(fake, 20, align, 3);
    expect(outcome).toBe('done');
    expect(fake.scrolledTo.at(-1)).toBe(fake.realOffset(20, align));
  });

  it('waits for sizes that never come only so long, then stops after its scrolls', () => {
    const fake = fakeVirtualizer(() => Number.POSITIVE_INFINITY);
    const { outcome, frames } = runJump(fake, 20, 'center', 3);
    expect(outcome).toBe('done');
    // 120 frames of waiting, one counted scroll to 1176, then the same offset read again: 122
    // frames, within a bound of 124 that leaves room for using up all three scrolls.
    expect(frames).toBeLessThanOrEqual(KIT_JUMP_MAX_UNMEASURED + 3 + 1);
  });

  it('waits for a row not yet in the list over some builds, then drops the jump', () => {
    const fake = fakeVirtualizer(() => 0);
    const { outcome, frames } = runJump(fake, undefined, 'center', 3);
    expect(outcome).toBe('dropped');
    // Misses 1 to 30 answer 'missing'; the 31st exceeds the limit and drops the jump.
    expect(frames).toBe(KIT_JUMP_MAX_MISSES + 1);
    expect(fake.scrolledTo).toEqual([]);
  });
});
