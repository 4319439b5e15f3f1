/** Where each key stands in `keys`, looked up by key (the last place of a repeated key). */
export type KitKeyIndex = Pick<ReadonlyMap<string, number>, 'get' | 'has'>;

/**
 * The index of a list's keys, built on its first lookup: a long list is new with every older page, and
 * most of those lists are never looked up, so building each index at once only makes garbage.
 */
export function kitLazyIndex(keys: readonly string[]): KitKeyIndex {
  let map: Map<string, number> | null = null;
  const built = () => (map ??= new Map(keys.map((k, i) => [k, i])));
  return { get: (key) => built().get(key), has: (key) => built().has(key) };
}
