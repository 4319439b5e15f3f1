import type { FileWritable } from './FileStore';

/** Data as a blob, the form every store writes. */
export function toBlob(data: Blob | Uint8Array | string): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

/** Writes all of `data` and commits it; on any failure the write is discarded and the failure raised. */
export async function writeWhole(writable: FileWritable, data: Blob | Uint8Array | string): Promise<void> {
  try {
    await writable.write(toBlob(data));
    await writable.close();
  } catch (error) {
    await writable.abort();
    throw error;
  }
}
