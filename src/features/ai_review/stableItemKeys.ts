import type { KnowledgeItem } from '../../models/KnowledgeItem';

/**
 * React keys that follow an item when the list around it changes (sort ids
 * are unique), so its memoised content is not rendered again.
 */
export function stableItemKeys(items: readonly KnowledgeItem[]): string[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const n = seen.get(item.sortId) ?? 0;
    seen.set(item.sortId, n + 1);
    return n === 0 ? String(item.sortId) : `${item.sortId}#${n}`;
  });
}
