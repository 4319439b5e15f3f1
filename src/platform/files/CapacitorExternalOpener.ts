/*
 * Opens a stored file in another app and reports the outcome as a result kind. The path is checked
 * for existence first, then resolved to a native address for the plugin, whose errors are sorted
 * by their message text.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorFileStore } from './CapacitorFileStore';
import type { ExternalOpenResult, ExternalOpener } from './ExternalOpener';
import { mimeTypeOf } from './mimeTypeOf';

/** Android: the system's chooser through the file-opener plugin, with the MIME type of the file's extension. */
export class CapacitorExternalOpener implements ExternalOpener {
  constructor(private readonly store = new CapacitorFileStore()) {}

  async open(path: string, name?: string): Promise<ExternalOpenResult> {
    if (!(await this.store.exists(path))) return { kind: 'fileNotFound', message: `文件不存在: ${path}` };
    try {
      // The type comes from the user-visible name first, then from the stored path, and ends as
      // generic binary when neither gives one.
      await FileOpener.open({
        filePath: await this.store.nativeUri(path),
        contentType: mimeTypeOf(name ?? path) ?? mimeTypeOf(path) ?? 'application/octet-stream',
        openWithDefault: true,
      });
      return { kind: 'done', message: 'done' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (/activity|no app|not found/i.test(message)) return { kind: 'noAppToOpen', message: '没有可以打开此文件的应用' };
      if (/permission/i.test(message)) return { kind: 'permissionDenied', message };
      return { kind: 'error', message };
    }
  }
}
