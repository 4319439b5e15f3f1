import { browserDownload } from './browserDownload';
import type { ExternalOpenResult, ExternalOpener } from './ExternalOpener';
import type { FileStore } from './FileStore';
import { getFileStore } from './getFileStore';

/** Browser: no other app can be asked, so the file is handed to the browser as a download under its local name. */
export class WebExternalOpener implements ExternalOpener {
  constructor(private readonly store: () => FileStore = getFileStore) {}

  async open(path: string, name?: string): Promise<ExternalOpenResult> {
    const store = this.store();
    if (!(await store.exists(path))) return { kind: 'fileNotFound', message: `文件不存在: ${path}` };
    browserDownload(await store.read(path), name ?? path.slice(path.lastIndexOf('/') + 1));
    return { kind: 'done', message: 'done' };
  }
}
