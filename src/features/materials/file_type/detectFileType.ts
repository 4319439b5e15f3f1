import { mimeTypeOf } from '../../../platform/files/mimeTypeOf';
import { FileType } from './FileType';

const byExtension = new Map<string, FileType>([
  ...['pdf'].map((e) => [e, FileType.pdf] as const),
  ...['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg', 'ico'].map((e) => [e, FileType.image] as const),
  ...['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv', 'webm', 'm4v', '3gp'].map((e) => [e, FileType.video] as const),
  ...['mp3', 'wav', 'm4a', 'aac', 'ogg', 'wma', 'flac', 'ape'].map((e) => [e, FileType.audio] as const),
]);

/** The kind of a lower-case extension without its dot. */
export function fileTypeForExtension(extension: string): FileType {
  return byExtension.get(extension) ?? FileType.unknown;
}

export function fileTypeForMimeType(mimeType: string): FileType {
  if (mimeType.startsWith('application/pdf')) return FileType.pdf;
  if (mimeType.startsWith('image/')) return FileType.image;
  if (mimeType.startsWith('video/')) return FileType.video;
  if (mimeType.startsWith('audio/')) return FileType.audio;
  return FileType.unknown;
}

/** Everything after the last "." of the address without its query and fragment, lower-cased; null without a ".". */
function urlExtension(url: string): string | null {
  const bare = url.split('?')[0].split('#')[0];
  const dot = bare.lastIndexOf('.');
  return dot < 0 ? null : bare.slice(dot + 1).toLowerCase();
}

/**
 * The kind of a file from its address, falling back to the MIME type of its
 * name (or of the address when there is no name).
 */
export function detectFileType(url: string, fileName?: string | null): FileType {
  const extension = urlExtension(url);
  if (extension !== null) {
    const kind = fileTypeForExtension(extension);
    if (kind !== FileType.unknown) return kind;
  }
  const mimeType = mimeTypeOf(fileName || url);
  return mimeType === null ? FileType.unknown : fileTypeForMimeType(mimeType);
}
