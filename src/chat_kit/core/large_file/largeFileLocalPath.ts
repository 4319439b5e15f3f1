import { safeLocalName } from '../../../platform/files/safeLocalName';

/** The folder of downloaded large files, under the temporary root. */
export const LARGE_FILES_FOLDER = 'temporary/large_files';

/**
 * The local name of a peer's file: the text after its last "/" or "\",
 * "unknown_file" for a missing, empty, "." or ".." name, and then made safe
 * (no control or reserved characters, a capped length).
 */
export function largeFileLocalName(fileName: string | null | undefined): string {
  const name = fileName ?? '';
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (last === '' || last === '.' || last === '..') return 'unknown_file';
  return safeLocalName(last);
}

/**
 * Where the large file of a message is kept: one folder per message, so two
 * files of the same name from different messages never share a copy.
 */
export function largeFileLocalPath(msgID: string, fileName: string | null | undefined): string {
  return `${LARGE_FILES_FOLDER}/${safeLocalName(msgID)}/${largeFileLocalName(fileName)}`;
}
