import { debugPrint } from '../../../platform/log/debugPrint';
import type { AuthStore } from '../../../core/storage/AuthStore';
import { emptyFolder } from '../../../platform/files/emptyFolder';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { filePreviewCacheRoot, stampedPdfFolder } from './studentFileCacheFolder';

/**
 * Deletes every student's copies of materials files (the opener's, the
 * preview page's and the stamped PDFs); a failure is only logged.
 */
export async function clearStudentFileCaches(store: FileStore = getFileStore()): Promise<void> {
  for (const folder of [filePreviewCacheRoot, stampedPdfFolder]) {
    try {
      const failed = await emptyFolder(store, folder);
      if (failed.length > 0) debugPrint(`资料缓存未能全部清除: ${failed.length}`);
    } catch (error) {
      // A folder that was never made has nothing to clear.
      if (await store.exists(folder).catch(() => false)) debugPrint(`资料缓存清除失败: ${String(error)}`);
    }
  }
}

/** The copies kept for a student go when their session ends. */
export function clearFileCachesAtLogout(auth: Pick<AuthStore, 'addLogoutListener'>, store: () => FileStore = getFileStore): void {
  auth.addLogoutListener(() => void clearStudentFileCaches(store()));
}
