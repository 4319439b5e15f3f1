/*
 * Runs `episodeScrollTarget` over a table of lesson lists in server order, each with a current id
 * and the target expected for a scroll range of 600.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../models/Lesson';
import { episodeScrollTarget } from './episodeScroll';

const lesson = (id: string, chapterName?: string, chapterIndex?: number) => new Lesson({ id, name: `课时${id}`, chapterName, chapterIndex });

describe('episodeScrollTarget', () => {
  const three = [lesson('1'), lesson('2'), lesson('3')];

  it.each<[string, readonly Lesson[], string | null, number | null]>([
    ['three lessons, the third current: the end', three, '3', 600],
    ['three lessons, the second current: half way', three, '2', 300],
    ['the first current: no scroll', three, '1', null],
    ['a current lesson not in the list counts as the first', three, '9', null],
    ['a single lesson', [lesson('1')], '1', null],
    // The panel's order puts chapter 1 before chapter 2, whatever the server order.
    ['the third in the panel’s order, first in the server’s', [lesson('3', '第二章', 2), lesson('1', '第一章', 1), lesson('2', '第一章', 1)], '3', 600],
  ])('%s', (_name, lessons, current, target) => {
    // Three lessons split the range into two steps: index 1 gives 600 · 1 / 2 = 300 and index 2
    // gives 600 · 2 / 2 = 600.
    expect(episodeScrollTarget(600, lessons, current)).toBe(target);
  });
});
