import { FileType } from './FileType';

const kinds = new Map<string, FileType>([
  ['13PDF', FileType.pdf],
  ['03Image', FileType.image],
  ['02Video', FileType.video],
  ['01Audio', FileType.audio],
]);

/** The kind of a materials file from its type code, compared exactly ("13pdf" is unknown). */
export function fileTypeOfCode(code: string): FileType {
  return kinds.get(code) ?? FileType.unknown;
}
