import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeItemSource } from './KnowledgeItemSource';

/** The selection key of an item at a place: source, folder index, item index, title and date joined by ":". */
export function selectionKeyOf(source: KnowledgeItemSource, folderIndex: number, itemIndex: number, item: KnowledgeItem): string {
  return `${source}:${folderIndex}:${itemIndex}:${item.title}:${item.date}`;
}

/** One row of the collection list. */
export class KnowledgeListEntry {
  constructor(
    /** -1 for an inbox item. */
    readonly folderIndex: number,
    /** The position in the folder's items or in the inbox. */
    readonly itemIndex: number,
    readonly item: KnowledgeItem,
    readonly source: KnowledgeItemSource,
  ) {}

  get selectionKey(): string {
    return selectionKeyOf(this.source, this.folderIndex, this.itemIndex, this.item);
  }
}
