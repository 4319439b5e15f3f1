/** How an attempt to open a file in another app ended. */
export type ExternalOpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface ExternalOpenResult {
  kind: ExternalOpenResultKind;
  /** What the platform said; "done" on success. */
  message: string;
}

/** Hands a local file of the app's file store to another app on the device. */
export interface ExternalOpener {
  /**
   * Opens the file at a store path. `name` is the name the user knows the
   * file by (already a safe local name); the last path segment otherwise.
   */
  open(path: string, name?: string): Promise<ExternalOpenResult>;
}
