import type { KitIndexedItem } from './KitIndexedItem';
import { kitIndexTagOf } from './kitIndexTagOf';
import { kitIndexTagRank } from './kitIndexTagRank';

/** Marks the first item of each run of equal tags as a group's first. */
export function withGroupHeaders<T>(items: readonly { tag: string; entry: T }[]): KitIndexedItem<T>[] {
  return items.map((item, i) => ({ tag: item.tag, entry: item.entry, showHeader: i === 0 || items[i - 1].tag !== item.tag }));
}

const built = new WeakMap<object, WeakMap<object, unknown>>();
const NO_TOP: readonly never[] = [];

/**
 * The indexed items of a list: each entry tagged by its name's first pinyin
 * letter, sorted "@" < "A"…"Z" < "#" (equal tags keep the input order), the
 * top entries first under "@". Built once per input list (and top list).
 */
export function buildKitIndexedItems<T, Top = never>(
  entries: readonly T[],
  nameOf: (entry: T) => string,
  topEntries: readonly Top[] = NO_TOP,
): KitIndexedItem<T | Top>[] {
  let byTop = built.get(entries);
  if (!byTop) {
    byTop = new WeakMap();
    built.set(entries, byTop);
  }
  const cached = byTop.get(topEntries);
  if (cached) return cached as KitIndexedItem<T | Top>[];
  const tagged = entries
    .map((entry) => ({ tag: kitIndexTagOf(nameOf(entry)), entry }))
    .sort((a, b) => kitIndexTagRank(a.tag) - kitIndexTagRank(b.tag));
  const items = withGroupHeaders<T | Top>([...topEntries.map((entry) => ({ tag: '@', entry })), ...tagged]);
  byTop.set(topEntries, items);
  return items;
}
