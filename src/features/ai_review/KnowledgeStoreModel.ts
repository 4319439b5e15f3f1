/*
 * Holds the folders, the inbox and the sort-id counter and applies each change to them
 * synchronously. Items enter through the inbox and are moved to folders by selection keys, which
 * encode an item's position and so go stale once the lists shift. Sort ids grow with each addition
 * or move, and the combined list is ordered by them, newest first. A folder is never edited in
 * place: a changed copy replaces it at its index.
 */
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeFolder } from './KnowledgeFolder';
import { KnowledgeItemSource } from './KnowledgeItemSource';
import { KnowledgeListEntry, selectionKeyOf } from './KnowledgeListEntry';

export interface KnowledgeStoreData {
  folders: KnowledgeFolder[];
  inbox: KnowledgeItem[];
  nextSortId: number;
}

/**
 * Yields max when max is below min, so an empty list would give -1. Callers that clamp an index
 * check for an empty list first.
 */
const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max);

/**
 * The folders, the inbox and the sort-id counter with every operation of the
 * knowledge store, in memory. Folders and items are immutable values; only
 * the two lists of this model change in place. Invalid indices are refused
 * or clamped, never reported.
 */
export class KnowledgeStoreModel {
  readonly folders: KnowledgeFolder[];
  readonly inbox: KnowledgeItem[];
  nextSortId: number;

  constructor(data: KnowledgeStoreData = { folders: [], inbox: [], nextSortId: 1 }) {
    // The lists are copied because this model splices and shifts them in place; the caller's
    // arrays stay as they were.
    this.folders = [...data.folders];
    this.inbox = [...data.inbox];
    this.nextSortId = data.nextSortId;
  }

  readFolders(): readonly KnowledgeFolder[] {
    // Freezes a copy; freezing the live list would make the next change throw.
    return Object.freeze([...this.folders]);
  }

  readInbox(): readonly KnowledgeItem[] {
    return Object.freeze([...this.inbox]);
  }

  createFolder(title: string): number {
    this.folders.push(KnowledgeFolder.created(title));
    return this.folders.length - 1;
  }

  deleteFolder(folderIndex: number): void {
    // Later folders move down by one, so indices and selection keys taken before the deletion no
    // longer fit.
    if (folderIndex >= 0 && folderIndex < this.folders.length) this.folders.splice(folderIndex, 1);
  }

  updateFolderSettings(folderIndex: number, dailyCardCount: number, resetFromStart: boolean, reminderEnabled: boolean, reminderTime: string): void {
    if (this.folders.length === 0) return;
    const i = clamp(folderIndex, 0, this.folders.length - 1);
    this.folders[i] = this.folders[i].copyWith({ dailyCardCount, resetFromStart, reminderEnabled, reminderTime });
  }

  updateFolderItem(folderIndex: number, itemIndex: number, item: KnowledgeItem): void {
    if (this.folders.length === 0) return;
    const f = clamp(folderIndex, 0, this.folders.length - 1);
    const folder = this.folders[f];
    if (folder.items.length === 0) return;
    const items = [...folder.items];
    items[clamp(itemIndex, 0, items.length - 1)] = item;
    this.folders[f] = folder.copyWith({ items });
  }

  deleteFolderItem(folderIndex: number, itemIndex: number): boolean {
    if (folderIndex < 0 || folderIndex >= this.folders.length) return false;
    const folder = this.folders[folderIndex];
    if (itemIndex < 0 || itemIndex >= folder.items.length) return false;
    const items = [...folder.items];
    items.splice(itemIndex, 1);
    // One less pending, but never more than the items left: pending 9 with 2 items left gives
    // clamp(8, 0, 2) = 2.
    const pendingCount = items.length === 0 ? 0 : clamp(folder.pendingCount - 1, 0, items.length);
    this.folders[folderIndex] = folder.copyWith({ items, pendingCount });
    return true;
  }

  addInboxItem(item: KnowledgeItem): void {
    // Only the inbox is compared; a folder may hold the same text.
    if (this.inbox.some((x) => x.title === item.title && x.content === item.content)) return;
    // The incoming sort id is replaced. A duplicate has returned before this point and uses up no
    // id.
    this.inbox.unshift(item.copyWith({ sortId: this.takeSortId() }));
  }

  updateInboxItem(itemIndex: number, item: KnowledgeItem): void {
    // The item is stored as given, sort id included, so the caller decides whether its place in
    // the sorted list changes.
    if (itemIndex >= 0 && itemIndex < this.inbox.length) this.inbox[itemIndex] = item;
  }

  deleteInboxItem(itemIndex: number): boolean {
    if (itemIndex < 0 || itemIndex >= this.inbox.length) return false;
    this.inbox.splice(itemIndex, 1);
    return true;
  }

  listKnowledgeItems(category = '全部'): KnowledgeListEntry[] {
    const matches = (item: KnowledgeItem) => category === '全部' || item.category === category;
    const entries: KnowledgeListEntry[] = [];
    this.folders.forEach((folder, f) =>
      folder.items.forEach((item, i) => {
        // The indices are positions in the full lists, not in the filtered result, so the entries'
        // selection keys work under any category.
        if (matches(item)) entries.push(new KnowledgeListEntry(f, i, item, KnowledgeItemSource.folder));
      }),
    );
    this.inbox.forEach((item, i) => {
      if (matches(item)) entries.push(new KnowledgeListEntry(-1, i, item, KnowledgeItemSource.inbox));
    });
    return entries.sort((a, b) => b.item.sortId - a.item.sortId);
  }

  moveItemsToFolder(selectionKeys: ReadonlySet<string>, targetFolderIndex: number): void {
    if (this.folders.length === 0) return;
    const target = clamp(targetFolderIndex, 0, this.folders.length - 1);
    const moved: KnowledgeItem[] = [];
    // The order of this walk decides the new sort ids: last folder first, then the inbox, so inbox
    // items end up in front.
    for (let f = this.folders.length - 1; f >= 0; f--) {
      const folder = this.folders[f];
      const staying: KnowledgeItem[] = [];
      // The original list is left alone while staying items are collected, so i remains the
      // position that the selection keys were built from.
      folder.items.forEach((item, i) => {
        if (selectionKeys.has(selectionKeyOf(KnowledgeItemSource.folder, f, i, item))) moved.push(item.copyWith({ sortId: this.takeSortId() }));
        else staying.push(item);
      });
      if (staying.length !== folder.items.length) this.folders[f] = folder.copyWith({ items: staying });
    }
    // Walks backwards because splice shifts the later positions; going forwards, the remaining
    // keys would stop matching after the first removal.
    for (let i = this.inbox.length - 1; i >= 0; i--) {
      const item = this.inbox[i];
      if (!selectionKeys.has(selectionKeyOf(KnowledgeItemSource.inbox, -1, i, item))) continue;
      this.inbox.splice(i, 1);
      moved.push(item.copyWith({ sortId: this.takeSortId() }));
    }
    // Read only now, since the loop may have replaced the target folder when some of its own items
    // were picked.
    const folder = this.folders[target];
    // The highest new sort id goes first.
    this.folders[target] = folder.copyWith({ items: [...moved.reverse(), ...folder.items], pendingCount: folder.pendingCount + moved.length });
  }

  /**
   * Advances the counter even if the item is deleted later, so an id handed out here is not given
   * out again.
   */
  private takeSortId(): number {
    const id = this.nextSortId;
    this.nextSortId += 1;
    return id;
  }
}
