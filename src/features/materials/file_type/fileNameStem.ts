/** A file name without its extension: its last "." and what follows, when at least one character follows. */
export function fileNameStem(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && dot < fileName.length - 1 ? fileName.slice(0, dot) : fileName;
}
