import { AppException } from '../../../core/error/AppException';
import { safeLocalName } from '../../../platform/files/safeLocalName';

/**
 * A materials file id as a local name: "/", "\", "." and ":" become "_", and
 * the result passes through `safeLocalName` (ids come from the server).
 */
export function sanitizeFileId(fileId: string): string {
  const name = fileId.replace(/[/\\.:]/g, '_');
  if (name === '') throw new AppException('fileId 不能为空');
  return safeLocalName(name);
}
