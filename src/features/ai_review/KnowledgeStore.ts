import { AppLogger } from '../../platform/log/AppLogger';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { getAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import type { KnowledgeFolder } from './KnowledgeFolder';
import type { KnowledgeListEntry } from './KnowledgeListEntry';
import { decodeKnowledgeStore, encodeKnowledgeStore } from './KnowledgeStoreDocument';
import { KnowledgeStoreModel } from './KnowledgeStoreModel';
import { showReviewToast } from './showReviewToast';

export const KNOWLEDGE_STORE_KEY = 'ai_knowledge_store';
export const KNOWLEDGE_STORE_UNREADABLE_KEY = 'ai_knowledge_store_unreadable';
/** Told once, when a document was kept aside, so that an empty collection does not look like a loss. */
export const KNOWLEDGE_STORE_SET_ASIDE_NOTICE = '部分收纳内容无法读取，已为你单独保存';
/** The detail page saves at every keystroke; the device store is written at most this often. */
export const KNOWLEDGE_STORE_WRITE_INTERVAL_MS = 300;

const log = new AppLogger('KnowledgeStore');

/**
 * The device key of a student's store. A guest's is the plain key, where the
 * one store of the device was kept before each student had their own.
 */
export function knowledgeStoreKeyOf(userId: string | null): string {
  return userId === null ? KNOWLEDGE_STORE_KEY : `${KNOWLEDGE_STORE_KEY}_u_${userId}`;
}

const keyNow = (): string => knowledgeStoreKeyOf(AuthStore.shared.getUser()?.id ?? null);

let model: KnowledgeStoreModel | null = null;
/** The key the loaded model belongs to. */
let modelKey = KNOWLEDGE_STORE_KEY;
let dirty = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let stopLifecycle: (() => void) | null = null;

/**
 * Keeps a document we cannot read under a key of its own, never over an
 * earlier kept one; `fresh` is false when this very document was kept before
 * (a later start that reads the same unreadable store).
 */
function keepAside(document: string): { key: string; fresh: boolean } {
  let key = KNOWLEDGE_STORE_UNREADABLE_KEY;
  for (let n = 2; ; n++) {
    const held = Prefs.getString(key);
    if (held === document) return { key, fresh: false };
    if (held === undefined) break;
    key = `${KNOWLEDGE_STORE_UNREADABLE_KEY}_${n}`;
  }
  void Prefs.setString(key, document);
  return { key, fresh: true };
}

/** A student's document; one who has none takes over the plain key's (kept before stores were per student, or a guest's). */
function storedDocument(key: string): string | undefined {
  const own = Prefs.getString(key);
  if (own !== undefined || key === KNOWLEDGE_STORE_KEY) return own;
  const earlier = Prefs.getString(KNOWLEDGE_STORE_KEY);
  if (earlier === undefined) return undefined;
  void Prefs.setString(key, earlier);
  void Prefs.remove(KNOWLEDGE_STORE_KEY);
  return earlier;
}

function load(key: string): KnowledgeStoreModel {
  const stored = storedDocument(key);
  if (stored === undefined) return new KnowledgeStoreModel();
  try {
    return new KnowledgeStoreModel(decodeKnowledgeStore(stored));
  } catch (error) {
    const { key, fresh } = keepAside(stored);
    log.severe(`load: 收纳数据无法读取，已另存为 ${key}，从空收纳开始`, error);
    // Told once per kept document; the store is first read while a page renders, so the toast shows right after.
    if (fresh) setTimeout(() => showReviewToast(KNOWLEDGE_STORE_SET_ASIDE_NOTICE, true), 0);
    return new KnowledgeStoreModel();
  }
}

function current(): KnowledgeStoreModel {
  const key = keyNow();
  if (model && modelKey !== key) {
    // Another student (or the guest): the last one's pending change goes under their own key, then theirs is read.
    flush();
    if (timer !== null) clearTimeout(timer);
    timer = null;
    model = null;
  }
  if (!model) {
    model = load(key);
    modelKey = key;
  }
  // Android may end a backgrounded process without notice, so a pending write goes out at once.
  stopLifecycle ??= getAppLifecycle().subscribe((state) => {
    if (state === 'paused') flush();
  });
  return model;
}

function write(): void {
  if (!model) return;
  dirty = false;
  void Prefs.setString(modelKey, encodeKnowledgeStore(model))?.then((ok) => {
    if (!ok) log.warning('write: 收纳数据写入失败');
  });
}

function tick(): void {
  timer = null;
  if (!dirty) return;
  write();
  timer = setTimeout(tick, KNOWLEDGE_STORE_WRITE_INTERVAL_MS);
}

/** The first change writes at once; later ones within the interval are coalesced into one write at its end. */
function changed(): void {
  dirty = true;
  if (timer !== null) return;
  write();
  timer = setTimeout(tick, KNOWLEDGE_STORE_WRITE_INTERVAL_MS);
}

function flush(): void {
  if (dirty) write();
}

function mutate<T>(run: (m: KnowledgeStoreModel) => T): T {
  const result = run(current());
  changed();
  return result;
}

/**
 * The AI question review's store: knowledge folders and the unfiled inbox,
 * kept on the device so that a reload or a process ended by the system loses
 * nothing. Each student has their own (`knowledgeStoreKeyOf`): another
 * student on the device never sees them, and they are back at the next
 * login. Synchronous; sends no change notices, pages read it again when they
 * rebuild.
 */
export class KnowledgeStore {
  static readFolders(): readonly KnowledgeFolder[] {
    return current().readFolders();
  }

  static readInbox(): readonly KnowledgeItem[] {
    return current().readInbox();
  }

  static createFolder(title: string): number {
    return mutate((m) => m.createFolder(title));
  }

  static deleteFolder(folderIndex: number): void {
    mutate((m) => m.deleteFolder(folderIndex));
  }

  static updateFolderSettings(folderIndex: number, dailyCardCount: number, resetFromStart: boolean, reminderEnabled: boolean, reminderTime: string): void {
    mutate((m) => m.updateFolderSettings(folderIndex, dailyCardCount, resetFromStart, reminderEnabled, reminderTime));
  }

  static updateFolderItem(folderIndex: number, itemIndex: number, item: KnowledgeItem): void {
    mutate((m) => m.updateFolderItem(folderIndex, itemIndex, item));
  }

  static deleteFolderItem(folderIndex: number, itemIndex: number): boolean {
    return mutate((m) => m.deleteFolderItem(folderIndex, itemIndex));
  }

  static addInboxItem(item: KnowledgeItem): void {
    mutate((m) => m.addInboxItem(item));
  }

  static updateInboxItem(itemIndex: number, item: KnowledgeItem): void {
    mutate((m) => m.updateInboxItem(itemIndex, item));
  }

  static deleteInboxItem(itemIndex: number): boolean {
    return mutate((m) => m.deleteInboxItem(itemIndex));
  }

  static listKnowledgeItems(category = '全部'): KnowledgeListEntry[] {
    return current().listKnowledgeItems(category);
  }

  static moveItemsToFolder(selectionKeys: ReadonlySet<string>, targetFolderIndex: number): void {
    mutate((m) => m.moveItemsToFolder(selectionKeys, targetFolderIndex));
  }

  /** Forgets the loaded store without writing, so the next use reads the device store again (tests only). */
  static resetForTest(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    dirty = false;
    stopLifecycle?.();
    stopLifecycle = null;
    model = null;
  }

  /** The next sort id (tests only). */
  static get nextSortIdForTest(): number {
    return current().nextSortId;
  }
}
