/*
 * Holds `kitListRows` to one rule: rows built on the rows before must equal those built from the
 * whole list at once. Each case changes a held list, builds it both ways and compares order and
 * keys. Some cases take the short way, where an older page is put on top of the held rows, and
 * others force a full build.
 */
import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitMessage } from '../models/KitMessage';
import { kitWithTimeDividers } from '../models/kitWithTimeDividers';
import { kitListRows } from './kitListRows';

const m = (msgID: string, id = `L${msgID}`, timestamp = 1767600000): KitMessage => blankMessage({ msgID, id, timestamp });
/**
 * Leaves out `taken`, which may differ between the two ways: built on held rows, it still has the
 * key of a divider that was dropped.
 */
const plain = (r: ReturnType<typeof kitListRows>) => ({ display: r.display, keys: r.keys, itemKeys: r.itemKeys });

describe('the rows of a list built on the last rows', () => {
  // Newest first, as the list comes.
  const held = [m('c'), m('b', 'dup'), m('a')];
  // Keys are given out oldest first, so with 'same' twice y gets the local key and z its row key.
  // A newer message in front or a replaced one breaks the match by object identity, which leads to
  // a full build.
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

  it.each([
    { name: 'the older page goes on the oldest run: the held oldest divider goes', gap: 60 },
    { name: 'the older page ends a run of its own: the held oldest divider stays', gap: 900 },
  ])('$name, and the page is built on top of the held rows', ({ gap }) => {
    // Stored newest first, 60 s apart; the page's newest message `gap` s before the held oldest.
    const stored = Array.from({ length: 5 }, (_, i) => m(`h${i}`, `Lh${i}`, 1767600000 - 60 * i));
    const older = Array.from({ length: 3 }, (_, i) => m(`o${i}`, `Lo${i}`, 1767600000 - 240 - gap - 60 * i));
    const shown = kitWithTimeDividers(stored);
    // Held messages are matched by identity, so the held rows are reused only if the entries of
    // `shown` come back as the same objects.
    const next = kitWithTimeDividers([...stored, ...older], { source: stored, shown });
    const held = kitListRows(shown, null);
    const built = kitListRows(next, held);
    expect(plain(built)).toEqual(plain(kitListRows(next, null)));
    // A full build makes a new set, so the same `taken` object proves the page was put on top of
    // the held rows.
    expect(built.taken).toBe(held.taken);
  });

  it('keeps each held row’s keys over 100 older pages, and the newest row on the bottom', () => {
    let list: KitMessage[] = [m('newest')];
    let rows = kitListRows(list, null);
    for (let page = 0; page < 100; page += 1) {
      // Older pages go at the end of the newest-first list, and the spread keeps the message
      // objects, so each pass can build on the last rows.
      list = [...list, ...Array.from({ length: 20 }, (_, i) => m(`p${page}-${i}`))];
      rows = kitListRows(list, rows);
    }
    expect(plain(rows)).toEqual(plain(kitListRows(list, null)));
    expect(rows.display[rows.display.length - 1].msgID).toBe('newest');
  });
});
