import type { DiskFileEntity } from '../../../models/DiskFileEntity';
import { FileType } from '../file_type/FileType';
import { PreviewStrategy } from './PreviewStrategy';

/** 5 MiB: a picture above it opens in another app. */
const largeFileBytes = 5_242_880n;

/**
 * Whether the file's size text, read as a whole number of bytes, is above
 * 5 MiB. A text that is no whole number ("5MB", "1.5") counts as 0; BigInt
 * keeps a long number exact.
 */
export function isLargeFile(file: Pick<DiskFileEntity, 'fileSize'>): boolean {
  const text = file.fileSize.trim();
  if (!/^[+-]?\d+$/.test(text)) return false;
  return BigInt(text) > largeFileBytes;
}

/** PDFs and other files go to another app, small pictures to the preview page, videos and audio stream. */
export function choosePreviewStrategy(file: Pick<DiskFileEntity, 'fileSize'>, kind: FileType): PreviewStrategy {
  if (kind === FileType.video || kind === FileType.audio) return PreviewStrategy.internalStream;
  if (kind === FileType.image) return isLargeFile(file) ? PreviewStrategy.externalOpen : PreviewStrategy.internalLocal;
  return PreviewStrategy.externalOpen;
}
