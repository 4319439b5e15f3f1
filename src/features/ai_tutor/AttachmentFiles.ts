import { getFileStore } from '../../platform/files/getFileStore';
import type { FileStore } from '../../platform/files/FileStore';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { safeLocalName } from '../../platform/files/safeLocalName';

const FOLDER = 'temporary/ai_chat';

/** Memory whose addresses a picture element can load. */
class InMemoryAttachmentStore extends MemoryFileStore {
  override async urlFor(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }

  override releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

let fallback: InMemoryAttachmentStore | null = null;
let sequence = 0;

/**
 * The store the picked attachments go to: the platform's file store once one
 * is installed, else memory for the life of the process. Either way they sit
 * behind the `FileStore` interface, so uploading and showing them does not
 * care which.
 */
function store(): FileStore {
  try {
    return getFileStore();
  } catch {
    fallback ??= new InMemoryAttachmentStore();
    return fallback;
  }
}

/**
 * The files a chat page attached: each picked file is kept under a folder of
 * that page with its own name, so the upload carries the name the student
 * picked, and the page removes its folder when it closes.
 */
export class AttachmentFiles {
  private readonly folder: string;

  constructor(scope: string = `${Date.now().toString(36)}-${(sequence += 1)}`) {
    this.folder = `${FOLDER}/${safeLocalName(scope)}`;
  }

  /** Keeps a picked file; yields its local path. */
  async save(file: Blob, name: string): Promise<string> {
    sequence += 1;
    const path = `${this.folder}/${sequence}/${safeLocalName(name)}`;
    await store().write(path, file);
    return path;
  }

  /** Removes every file of this page. */
  async release(): Promise<void> {
    await store().delete(this.folder);
  }

  static read(path: string): Promise<Blob> {
    return store().read(path);
  }

  static urlFor(path: string): Promise<string> {
    return store().urlFor(path);
  }

  static releaseUrl(url: string): void {
    store().releaseUrl(url);
  }
}
