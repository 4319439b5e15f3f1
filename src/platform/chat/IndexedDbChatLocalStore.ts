/*
 * Stores message records in one IndexedDB object store, under a key made of user id, a NUL
 * character and message id. load collects a user's key range into a map, and save writes a single
 * record in its own transaction. Both wait for the same connection, opened on first use.
 */
import type { ChatLocalStore, LocalMessageData } from './ChatPorts';

const DB_NAME = 'chat_local';
const STORE = 'messages';

/** Device-local message data in IndexedDB, one record per user and message. */
export class IndexedDbChatLocalStore implements ChatLocalStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that overlap during the first open share one
    // connection.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  async load(userID: string): Promise<Map<string, LocalMessageData>> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const out = new Map<string, LocalMessageData>();
      // The NUL closes the user id, so a load for ann does not pick up the records of anna.
      const range = IDBKeyRange.bound(`${userID}\u0000`, `${userID}\u0000\uffff`);
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor(range);
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve(out);
        // Cuts the user id and the NUL off the key: for ann, the first four characters.
        out.set(String(cursor.key).slice(userID.length + 1), cursor.value as LocalMessageData);
        // Fires onsuccess again with the next record, or with null at the end of the range.
        cursor.continue();
      };
      req.onerror = () => reject(req.error);
    });
  }

  async save(userID: string, msgID: string, data: LocalMessageData): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(data, `${userID}\u0000${msgID}`);
      // Waits for the transaction, not just the put, so a resolved save has been committed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}
