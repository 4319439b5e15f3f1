/*
 * Checks the page range kept rendered with two extra pages on either side, clipped at both ends
 * and empty for a zero page count.
 */
import { describe, expect, it } from 'vitest';
import { pagesToRender } from './pagesToRender';

describe('pagesToRender', () => {
  it.each([
    [[], 100, [0, 1, 2]],
    [[0], 3, [0, 1, 2]],
    [[10, 11], 100, [8, 9, 10, 11, 12, 13]],
    [[98, 99], 100, [96, 97, 98, 99]],
    [[5], 0, []],
  ])('pages on screen %j of %d keep %j rendered', (visible, count, rendered) => {
    expect([...pagesToRender(new Set(visible), count, 2)]).toEqual(rendered);
  });
});
