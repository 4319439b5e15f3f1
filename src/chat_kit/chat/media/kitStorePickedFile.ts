import type { FileStore } from '../../../platform/files/FileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';

/**
 * Puts a picked file into the temporary root under its safe name, as a
 * reference (a picked file may be 500 MB, it is never read into memory here).
 * A name already taken gets a number in front.
 */
export async function kitStorePickedFile(files: FileStore, file: Blob & { name: string }): Promise<string> {
  const name = safeLocalName(file.name);
  let path = `temporary/${name}`;
  for (let n = 1; await files.exists(path); n += 1) path = `temporary/${n}_${name}`;
  await files.write(path, file);
  return path;
}
