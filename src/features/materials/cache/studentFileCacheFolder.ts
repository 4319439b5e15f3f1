import { AuthStore } from '../../../core/storage/AuthStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';

/** Where every local copy of a materials file lies, each student's in a folder of their own. */
export const filePreviewCacheRoot = 'documents/file_preview_cache';

/** The stamped PDFs handed out or shown, inside the temporary folder: they carry the student's watermark. */
export const stampedPdfFolder = 'temporary/stamped_pdf';

/**
 * The two areas of a student's copies: the materials opener's (originals it
 * stamps before they leave it) and the preview page's own downloads. The
 * page never looks into the opener's area, so a link to it cannot bring up
 * an original the opener kept.
 */
export type FileCacheArea = 'materials' | 'preview';

/** The folder name of the student logged in now ("guest" without a login). */
export function studentFolderName(userId: string | null | undefined): string {
  const id = (userId ?? '').trim();
  return id === '' ? 'guest' : `u_${safeLocalName(id.replace(/[/\\.:]/g, '_'))}`;
}

/** The folder of one area of the current student's copies. */
export function studentFileCacheFolder(area: FileCacheArea, auth: Pick<AuthStore, 'getUser'> = AuthStore.shared): string {
  return `${filePreviewCacheRoot}/${studentFolderName(auth.getUser()?.id)}/${area}`;
}
