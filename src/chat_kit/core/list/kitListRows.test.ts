import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from '../models/KitMessage';
import { kitListRows } from './kitListRows';

const m = (msgID: string, id = `L${msgID}`): KitMessage => blankMessage({ msgID, id, timestamp: 1767600000 });
const plain = (r: ReturnType<typeof kitListRows>) => ({ display: r.display, keys: r.keys, itemKeys: r.itemKeys });

describe('the rows of a list built on the last rows', () => {
  // Newest first, as the list comes.
  const held = [m('c'), m('b', 'dup'), m('a')];
  it.each([
    { name: 'an older page', next: () => [...held, m('z'), m('y')] },
    { name: 'an older page repeating a local id among its own rows', next: () => [...held, m('z', 'same'), m('y', 'same')] },
    // The older row takes the local key, so the held row's element key changes: the whole list is keyed again.
    { name: 'an older page repeating a local id a held row has', next: () => [...held, m('z', 'dup')] },
    { name: 'a newer message in front', next: () => [m('d'), ...held] },
    { name: 'a held message replaced', next: () => [held[0], m('b', 'dup'), held[2], m('z')] },
    { name: 'rows without local ids', next: () => [...held, m('z', ''), m('y', '')] },
  ])('$name: as a whole list is', ({ next }) => {
    const list = next();
    const built = kitListRows(list, kitListRows(held, null));
    expect(plain(built)).toEqual(plain(kitListRows(list, null)));
    expect(new Set(built.itemKeys).size).toBe(built.itemKeys.length);
  });

  it('keeps each held row’s keys over 100 older pages, and the newest row on the bottom', () => {
    let list: KitMessage[] = [m('newest')];
    let rows = kitListRows(list, null);
    for (let page = 0; page < 100; page += 1) {
      list = [...list, ...Array.from({ length: 20 }, (_, i) => m(`p${page}-${i}`))];
      rows = kitListRows(list, rows);
    }
    expect(plain(rows)).toEqual(plain(kitListRows(list, null)));
    expect(rows.display[rows.display.length - 1].msgID).toBe('newest');
  });
});
