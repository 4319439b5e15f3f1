import type { KitLargeFileInfo } from './KitLargeFileInfo';
import { kitTranslate } from '../theme/kitTranslate';

/** The status line of a large-file bubble: the upload's percent, the failure, or none once completed. */
export function largeFileStatusLine(info: Pick<KitLargeFileInfo, 'uploadStatus' | 'uploadProgress'>): string | null {
  if (info.uploadStatus === 'uploading') return `${kitTranslate('正在上传... ')}${Math.trunc(info.uploadProgress * 100)}%`;
  if (info.uploadStatus === 'failed') return kitTranslate('上传失败');
  return null;
}
