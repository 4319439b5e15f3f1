import { AppException } from '../../../core/error/AppException';
import { Cubit } from '../../../core/state/Cubit';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import { fileExtension } from '../../../platform/files/fileExtension';
import type { FileStore } from '../../../platform/files/FileStore';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { getFileStore } from '../../../platform/files/getFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import type { PreviewerHandle } from './PreviewerHandle';
import type { PreviewNotices } from './PreviewNotices';

export interface UnsupportedFilePreviewerState {
  localPath: string | null;
  isDownloading: boolean;
  progress: number;
}

export interface UnsupportedFilePreviewerDeps {
  cache?: FilePreviewCache;
  opener?: () => ExternalOpener;
  store?: () => FileStore;
}

/**
 * The viewer of files the app cannot show: it downloads the file into the
 * preview cache with progress and hands it to another app.
 */
export class UnsupportedFilePreviewerCubit extends Cubit<UnsupportedFilePreviewerState> {
  private readonly cache: FilePreviewCache;
  private readonly opener: () => ExternalOpener;
  private readonly store: () => FileStore;
  /** Ends a download still running when the page is left. */
  private readonly leaving = new AbortController();

  readonly handle: PreviewerHandle = {
    download: () => this.openForPage(),
    localFilePath: () => this.state.localPath,
  };

  constructor(
    private readonly config: FilePreviewConfig<FileType>,
    private readonly notices: PreviewNotices,
    deps: UnsupportedFilePreviewerDeps = {},
  ) {
    super({ localPath: null, isDownloading: false, progress: 0 });
    this.cache = deps.cache ?? FilePreviewCache.forPreviewPage;
    this.opener = deps.opener ?? getExternalOpener;
    this.store = deps.store ?? getFileStore;
  }

  /** A copy cached under the id (without an extension) lets both actions skip the download. */
  async start(): Promise<void> {
    if (!this.config.fileId) return;
    const found = await this.cache.findByFileId(this.config.fileId, FileType.unknown);
    if (found && this.state.localPath === null) this.emit({ ...this.state, localPath: found });
  }

  async downloadToLocal(): Promise<void> {
    if (this.state.isDownloading) return;
    this.emit({ ...this.state, isDownloading: true, progress: 0 });
    try {
      const downloaded = await this.cache.download(
        this.config.fileUrl,
        (received, total) => {
          if (total !== null && total > 0) this.emit({ ...this.state, progress: received / total });
        },
        this.leaving.signal,
      );
      if (this.config.fileId) {
        await this.cache.copyToCache(this.config.fileId, downloaded, fileExtension(this.config.fileName ?? '')).catch(() => {});
      }
      this.emit({ localPath: downloaded, isDownloading: false, progress: 0 });
      if (!this.isClosed) this.notices.success('下载完成');
    } catch (error) {
      this.emit({ ...this.state, isDownloading: false, progress: 0 });
      if (this.isClosed) return;
      const text = `下载失败: ${AppException.textOf(error)}`;
      this.notices.error(text);
      this.config.onError?.(text);
    }
  }

  /** The open button: downloads first when there is no local copy yet. */
  async openExternally(): Promise<void> {
    if (!this.state.localPath) {
      await this.downloadToLocal();
      if (this.state.localPath) await this.openExternally();
      return;
    }
    try {
      const result = await this.opener().open(this.state.localPath, this.displayName());
      if (result.kind !== 'done' && !this.isClosed) this.notices.error(`无法打开文件: ${result.message}`);
    } catch (error) {
      if (!this.isClosed) this.notices.error(`打开文件失败: ${AppException.textOf(error)}`);
    }
  }

  /** The page's action: the same as the open button, but failing instead of telling. */
  private async openForPage(): Promise<void> {
    if (!this.state.localPath) await this.downloadToLocal();
    const path = this.state.localPath;
    if (!path) throw new AppException('文件下载失败');
    if (!(await this.store().exists(path))) throw new AppException(`文件不存在: ${path}`);
    const result = await this.opener().open(path, this.displayName());
    if (result.kind !== 'done') throw new AppException(`无法打开文件: ${result.message}`);
  }

  override async close(): Promise<void> {
    this.leaving.abort();
    await super.close();
  }

  /** The name the student knows the file by, made safe for the other app or the browser's download. */
  private displayName(): string | undefined {
    return this.config.fileName ? safeLocalName(this.config.fileName) : undefined;
  }
}
