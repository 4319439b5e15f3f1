import type { KeyValueStore } from '../../platform/KeyValueStore';

let store: KeyValueStore | null = null;
let cache = new Map<string, string>();

/**
 * Synchronous facade over the platform key-value store: the store is read
 * once at start-up, reads are served from memory and writes go through.
 * Until `open` completes, reads answer empty and writes are dropped.
 */
export class Prefs {
  static get isOpen(): boolean {
    return store !== null;
  }

  /** Opens the store for the process; a second call while open does nothing. */
  static async open(platformStore: KeyValueStore): Promise<void> {
    if (store) return;
    cache = await platformStore.readAll();
    store = platformStore;
  }

  /** Forgets the open store (tests only). */
  static resetForTest(): void {
    store = null;
    cache = new Map();
  }

  static getString(key: string): string | undefined {
    if (!store) return undefined;
    return cache.get(key);
  }

  /** Resolves with the store's success flag; undefined when the store is not open. */
  static setString(key: string, value: string): Promise<boolean> | undefined {
    if (!store) return undefined;
    cache.set(key, value);
    return store.set(key, value).then(
      () => true,
      () => false,
    );
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!store) return undefined;
    cache.delete(key);
    return store.remove(key).then(
      () => true,
      () => false,
    );
  }
}
