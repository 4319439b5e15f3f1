import type { FileStore } from '../../../platform/files/FileStore';
import { pictureKindOf } from '../../../platform/images/stripImageMetadata';
import { FileType } from './FileType';

/** Enough of a file's start for every signature below; a PDF header may follow some leading junk. */
export const leadingByteCount = 1024;

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i += 1) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, leadingByteCount) - 5;
  for (let at = 0; at <= last; at += 1) if (ascii(bytes, at, '%PDF-')) return true;
  return false;
}

/** "BM", then the file size, then two reserved words that are zero. */
function isBmp(bytes: Uint8Array): boolean {
  return bytes.length >= 26 && ascii(bytes, 0, 'BM') && bytes[6] === 0 && bytes[7] === 0 && bytes[8] === 0 && bytes[9] === 0;
}

/**
 * What a file is by its first bytes: a PDF (its header), a picture (JPEG,
 * PNG, GIF, WebP or BMP signature), or unknown. Type codes and names come
 * from the server and may be wrong; these bytes are what a viewer will read.
 */
export function fileKindOfBytes(bytes: Uint8Array): FileType {
  if (hasPdfHeader(bytes)) return FileType.pdf;
  if (pictureKindOf(bytes) !== 'other') return FileType.image;
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return FileType.image;
  if (isBmp(bytes)) return FileType.image;
  return FileType.unknown;
}

/** The first bytes of a stored file, for `fileKindOfBytes`. */
export async function readLeadingBytes(store: FileStore, path: string): Promise<Uint8Array> {
  const blob = await store.read(path);
  return new Uint8Array(await blob.slice(0, leadingByteCount).arrayBuffer());
}
