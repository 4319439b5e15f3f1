import { isKitJsonObject, KIT_MAX_CUSTOM_TEXT, parseKitJsonObject, readKitRaw, readKitText, type KitJsonObject } from '../util/kitJsonReaders';

/** A large-file message as readers see it, with the defaults applied to missing keys. */
export interface KitLargeFileInfo {
  /** The stored file's address; "" while uploading or after a failure. */
  readonly url: string;
  /** The name the sender gave, or null when the document has none ("未知文件" is shown then). */
  readonly fileName: string | null;
  /** Bytes; 0 when unknown. */
  readonly fileSize: number;
  readonly fileType: string;
  /** "uploading", "completed" or "failed"; a document without one counts as completed. */
  readonly uploadStatus: string;
  /** 0 to 1. */
  readonly uploadProgress: number;
}

/** Whether custom data is a "large_file_message" (whatever the state of its "fileInfo"). */
export function isLargeFileMessageData(data: string | null | undefined): boolean {
  const doc = parseKitJsonObject(data);
  return !!doc && readKitText(doc, 'businessID') === 'large_file_message';
}

function optionalText(info: KitJsonObject, key: string): string | null | undefined {
  const value = readKitRaw(info, key);
  if (value === undefined || value === null) return null;
  // A value of the wrong kind makes the whole document unreadable.
  return typeof value === 'string' && value.length <= KIT_MAX_CUSTOM_TEXT ? value : undefined;
}

/**
 * Reads the "fileInfo" of a large-file message that another user wrote. Every
 * value is type-checked: the size must be a non-negative safe integer, the
 * texts must be texts and the progress a number. Anything else, a document of
 * another kind, or one without "fileInfo", gives null.
 */
export function parseLargeFileInfo(data: string | null | undefined): KitLargeFileInfo | null {
  const doc = parseKitJsonObject(data);
  if (!doc || readKitText(doc, 'businessID') !== 'large_file_message') return null;
  const info = readKitRaw(doc, 'fileInfo');
  if (!isKitJsonObject(info)) return null;
  const url = optionalText(info, 'url');
  const fileName = optionalText(info, 'fileName');
  const fileType = optionalText(info, 'fileType');
  const uploadStatus = optionalText(info, 'uploadStatus');
  if (url === undefined || fileName === undefined || fileType === undefined || uploadStatus === undefined) return null;
  const size = readKitRaw(info, 'fileSize');
  if (size !== undefined && size !== null && !(typeof size === 'number' && Number.isSafeInteger(size) && size >= 0)) return null;
  const progress = readKitRaw(info, 'uploadProgress');
  if (progress !== undefined && progress !== null && !(typeof progress === 'number' && Number.isFinite(progress))) return null;
  return {
    url: url ?? '',
    fileName,
    fileSize: typeof size === 'number' ? size : 0,
    fileType: fileType ?? 'file',
    uploadStatus: uploadStatus ?? 'completed',
    uploadProgress: typeof progress === 'number' ? Math.min(1, Math.max(0, progress)) : 1.0,
  };
}
