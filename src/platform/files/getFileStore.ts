import type { FileStore } from './FileStore';

let instance: FileStore | null = null;
let factory: (() => FileStore) | null = null;

/**
 * The process's file store. The platform's implementation is installed at
 * start-up with `setFileStoreFactory` (kept out of the first screen's code);
 * tests install a `MemoryFileStore` with `setFileStore`.
 */
export function getFileStore(): FileStore {
  if (!instance) {
    if (!factory) throw new Error('文件存储尚未初始化');
    instance = factory();
  }
  return instance;
}

export function setFileStoreFactory(next: () => FileStore): void {
  factory = next;
}

/** Replaces the instance (tests); null creates a fresh one from the factory on next use. */
export function setFileStore(next: FileStore | null): void {
  instance = next;
}
