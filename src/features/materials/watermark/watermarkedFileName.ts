import { fileExtension } from '../../../platform/files/fileExtension';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { sanitizeFileId } from '../cache/sanitizeFileId';

/**
 * The name of a stamped copy: the file name without its extension, "_", the
 * watermark text with /\:*?"<>| as "_", then the extension. The whole name
 * passes through `safeLocalName`, since the file name comes from the server
 * too ("../../x.png" must not climb out of the cache folder).
 */
export function watermarkedFileName(fileName: string, text: string): string {
  const extension = fileExtension(fileName);
  const stem = fileName.slice(0, fileName.length - extension.length);
  const cleanText = text.replace(/[/\\:*?"<>|]/g, '_').trim();
  return safeLocalName(`${stem}_${cleanText}${extension}`);
}

/**
 * The stamped copy's name in the cache. With a file id it starts with the
 * id, so two materials of the same name in different folders keep apart.
 */
export function stampedCopyName(fileName: string, text: string, fileId?: string | null): string {
  const name = watermarkedFileName(fileName, text);
  return fileId ? safeLocalName(`${sanitizeFileId(fileId)}_${name}`) : name;
}
