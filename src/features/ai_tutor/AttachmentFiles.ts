import { getCaptureFileStore } from '../../platform/files/getCaptureFileStore';
import { safeLocalName } from '../../platform/files/safeLocalName';

const FOLDER = 'temporary/ai_chat';

let sequence = 0;

// Attachments live only as long as their page, like capture photos: in memory in a browser, the cache folder on Android.
const store = getCaptureFileStore;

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
