import { AppException } from '../../../core/error/AppException';
import type { FilePreviewCache } from '../cache/FilePreviewCache';
import { fileKindOfBytes } from '../file_type/fileKindOfBytes';
import { FileType } from '../file_type/FileType';

/** Why a media viewer hands out nothing. */
export const notMediaText = '该文件不是音视频文件，无法下载';

/**
 * Raises when a media viewer's copy is in truth a PDF or a picture: those
 * leave the app only stamped, and a media viewer has no stamp to give. The
 * copy is discarded from the cache, so no unstamped original stays behind.
 */
export async function refuseNonMedia(cache: Pick<FilePreviewCache, 'leadingBytes' | 'discard'>, path: string, file: { address: string; fileId?: string | null; kind: FileType }): Promise<void> {
  const kind = fileKindOfBytes(await cache.leadingBytes(path));
  if (kind !== FileType.pdf && kind !== FileType.image) return;
  await cache.discard(file, path);
  throw new AppException(notMediaText);
}
