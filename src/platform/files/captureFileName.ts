import type { FileStore } from './FileStore';
import { CAPTURE_FOLDER } from './getCaptureFileStore';

/** A free path in the capture folder: the prefix, the epoch milliseconds (and a counter when taken), ".jpg". */
export async function captureFileName(store: FileStore, prefix: string, now: number = Date.now()): Promise<string> {
  for (let n = 0; ; n += 1) {
    const path = `${CAPTURE_FOLDER}/${prefix}_${now}${n === 0 ? '' : `_${n}`}.jpg`;
    if (!(await store.exists(path))) return path;
  }
}
