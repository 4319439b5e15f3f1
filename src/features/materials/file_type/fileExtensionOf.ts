import { fileExtension } from '../../../platform/files/fileExtension';

/**
 * The extension (with its dot) a local copy of a file gets: the file name's,
 * else the address's without its query and fragment, else none. Only "."
 * and 1 to 10 letters or digits count, so an address whose only "." lies in
 * its host, or in a folder, gives none.
 */
export function fileExtensionOf(address: string, fileName?: string | null): string {
  const fromName = fileExtension(fileName ?? '');
  if (fromName !== '') return fromName;
  return fileExtension(address.split('?')[0].split('#')[0]);
}
