/*
 * Holds entries in a map that tests can inspect directly, with separate switches for failing reads
 * and failing writes.
 */
import type { KeyValueStore } from './KeyValueStore';

/** In-memory store for tests; `failWrites` makes every write reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;
  failWrites = false;
  failRead = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failRead) throw new Error('store unavailable');
    // Hands out a copy, so later writes do not change a map already read.
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Throws before deleting, so a failed removal leaves the entry in place.
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
