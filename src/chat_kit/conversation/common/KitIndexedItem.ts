/** Tags of the indexed lists: "@" for fixed top entries, "A" to "Z", then "#". */
export type KitIndexTag = string;

/** One entry of an indexed list, with its tag and whether a group header stands above it. */
export interface KitIndexedItem<T> {
  readonly tag: KitIndexTag;
  readonly entry: T;
  readonly showHeader: boolean;
}
