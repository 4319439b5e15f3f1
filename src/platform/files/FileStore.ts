/**
 * The app's files, under two roots: "documents" (kept until removed) and
 * "temporary" (the platform may clear it). Paths are relative and start with
 * a root, e.g. "documents/file_preview_cache/img-001.jpg"; every segment is
 * checked (see `checkFilePath`), so no path can leave its root.
 */
export type FileRoot = 'documents' | 'temporary';

export const fileRoots: readonly FileRoot[] = ['documents', 'temporary'];

/** One entry of a recursive listing; folders are listed with size 0. */
export interface FileEntry {
  path: string;
  size: number;
  isDirectory: boolean;
}

/** A file being written; nothing exists under its name until `close`, and `abort` discards it. */
export interface FileWritable {
  write(chunk: Uint8Array | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Byte size of a file; null when there is no file. */
  size(path: string): Promise<number | null>;
  /** The file's content; rejects when there is no file. */
  read(path: string): Promise<Blob>;
  /** Writes (replacing) a file, creating its folders. */
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  openWritable(path: string): Promise<FileWritable>;
  copy(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** Every file and folder below a folder, recursively; a missing folder lists nothing. */
  list(folder: string): Promise<FileEntry[]>;
  ensureFolder(path: string): Promise<void>;
  /** An address that `<img>`, `<video>` and `<audio>` can load the file from. */
  urlFor(path: string): Promise<string>;
  /** Frees an address given by `urlFor` (a no-op where addresses cost nothing). */
  releaseUrl(url: string): void;
}
