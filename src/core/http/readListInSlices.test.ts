/*
 * Checks that a long list is read in slices with timer turns between them, while a short one
 * finishes in a single run. Time comes from a fake clock, so slice lengths depend on the number of
 * readings and not on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { readListInSlices } from './readListInSlices';

/** A clock that moves one millisecond with every reading. */
const ticking = () => {
  let t = 0;
  return () => t++;
};

describe('readListInSlices', () => {
  it('reads every item in order, and lets the page run between slices of a long list', async () => {
    let read = 0;
    let readWhenThePageRan = -1;
    // The clock is read once at the start (0) and once after each item, so the eighth item reads 8
    // and reaches the 8 ms limit: the first slice is 8 items.
    const reader = readListInSlices((json) => (read += 1, json.n as number), 8, ticking());
    // Queued before the reader starts, so it fires ahead of the reader's own timer, during the
    // first pause.
    setTimeout(() => (readWhenThePageRan = read), 0);
    const items = await reader(Array.from({ length: 100 }, (_, n) => ({ n })));
    expect(items).toEqual(Array.from({ length: 100 }, (_, n) => n));
    expect(readWhenThePageRan).toBeGreaterThan(0);
    expect(readWhenThePageRan).toBeLessThan(100);
  });

  it('reads a short list without giving the page a turn', async () => {
    let pageRan = false;
    const reader = readListInSlices((json) => json.n as number, 8, ticking());
    // Two items take the clock only to 2, so the reader sets no timer; awaiting its promise uses
    // microtasks alone, and this callback cannot run before the check.
    setTimeout(() => (pageRan = true), 0);
    expect(await reader([{ n: 1 }, { n: 2 }])).toEqual([1, 2]);
    expect(pageRan).toBe(false);
  });

  it.each([
    ['no list', { n: 1 }],
    ['null', null],
  ])('reads %s as no items', async (_name, json) => {
    expect(await readListInSlices(() => 1)(json)).toEqual([]);
  });

  it('fails as a whole when one item cannot be read', async () => {
    const reader = readListInSlices((json) => {
      if (json.n === 3) throw new Error('bad item');
      return json.n;
    });
    // Item 1 was already read, but the rejection hands back no partial list.
    await expect(reader([{ n: 1 }, { n: 3 }])).rejects.toThrow('bad item');
  });
});
