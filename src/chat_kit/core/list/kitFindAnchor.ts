import type { KitKeyIndex } from './kitLazyIndex';
import type { KitAnchorRow } from './kitListAnchor';

/**
 * The first anchor row `keys` still holds and its index there. Looked up where it stood, or as far below
 * as the list grew (older rows put on top), before the key index: built for a list of 10,000 rows with
 * every older page, that index would be garbage at once.
 */
export function kitFindAnchor(anchor: readonly KitAnchorRow[], keys: readonly string[], index: KitKeyIndex): { row: KitAnchorRow; index: number } | null {
  for (const row of anchor) {
    const shifted = row.index + keys.length - row.count;
    if (keys[shifted] === row.key) return { row, index: shifted };
    if (keys[row.index] === row.key) return { row, index: row.index };
  }
  for (const row of anchor) {
    const at = index.get(row.key);
    if (at !== undefined) return { row, index: at };
  }
  return null;
}
