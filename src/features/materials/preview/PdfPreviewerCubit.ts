import { AppException } from '../../../core/error/AppException';
import { debugPrint } from '../../../platform/log/debugPrint';
import { Cubit } from '../../../core/state/Cubit';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import type { FileStore } from '../../../platform/files/FileStore';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { getFileStore } from '../../../platform/files/getFileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { fileNameStem } from '../file_type/fileNameStem';
import { forPdf } from '../watermark/forPdf';
import { pdfFailureText } from './pdfFailureText';
import { FileType } from '../file_type/FileType';
import { PdfWatermarkService } from '../watermark/PdfWatermarkService';
import { stampedPdfFolder } from '../cache/studentFileCacheFolder';
import type { PreviewerHandle } from './PreviewerHandle';

export interface PdfPreviewerState {
  isLoading: boolean;
  error: string | null;
  /** Download progress, 0 to 1; 0 while unknown. */
  progress: number;
  /** The file shown (a file store path). */
  localPath: string | null;
  /** Changes with every file shown, so the view opens it afresh. */
  viewKey: number;
}

export const initialPdfPreviewerState: PdfPreviewerState = { isLoading: true, error: null, progress: 0, localPath: null, viewKey: 0 };

export interface PdfPreviewerDeps {
  cache?: FilePreviewCache;
  watermarks?: Pick<PdfWatermarkService, 'addWatermark'>;
  store?: () => FileStore;
  opener?: () => ExternalOpener;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** The watermark settings are personal: they are printed in development builds only. */
  debug?: (line: string) => void;
}

/**
 * The PDF viewer's state: finds the local copy (the opener's, the one cached
 * under the file id, or a fresh download) and, when the page asks for a
 * watermark, shows only a stamped copy written into the temporary folder.
 * A watermark that cannot be written is a load failure: the unstamped file
 * is never shown, and the page's action has nothing to hand out. A copy that
 * cannot be stamped or opened is dropped from the cache before the error
 * shows, so "重试" and the next open download it again.
 */
export class PdfPreviewerCubit extends Cubit<PdfPreviewerState> {
  private readonly cache: FilePreviewCache;
  private readonly watermarks: Pick<PdfWatermarkService, 'addWatermark'>;
  private readonly store: () => FileStore;
  private readonly opener: () => ExternalOpener;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly debug: (line: string) => void;
  private generation = 0;
  /** Ends a download still running when the page is left. */
  private readonly leaving = new AbortController();

  readonly handle: PreviewerHandle = {
    download: () => this.openExternally(),
    localFilePath: () => this.state.localPath,
  };

  constructor(
    private readonly config: FilePreviewConfig<FileType>,
    deps: PdfPreviewerDeps = {},
  ) {
    super(initialPdfPreviewerState);
    this.cache = deps.cache ?? FilePreviewCache.forPreviewPage;
    this.watermarks = deps.watermarks ?? PdfWatermarkService.shared;
    this.store = deps.store ?? getFileStore;
    this.opener = deps.opener ?? getExternalOpener;
    this.now = deps.now ?? Date.now;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.debug = deps.debug ?? debugPrint;
  }

  /** (Re)prepares the document; a later call supersedes an earlier one still running. */
  async load(): Promise<void> {
    const run = ++this.generation;
    const update = (patch: Partial<PdfPreviewerState>) => {
      if (run === this.generation) this.emit({ ...this.state, ...patch });
    };
    update({ isLoading: true, error: null, progress: 0, localPath: null });
    try {
      const path = await this.prepare(update);
      update({ localPath: path, isLoading: false, viewKey: this.state.viewKey + 1 });
    } catch (error) {
      update({ isLoading: false, error: `加载PDF失败: ${pdfFailureText(error)}` });
    }
  }

  /** The view could not open the file it was given: its copies are forgotten first, so "重试" downloads afresh. */
  async viewFailed(description: string): Promise<void> {
    await this.forget(this.state.localPath);
    if (!this.isClosed) this.emit({ ...this.state, error: `PDF加载失败: ${pdfFailureText(description)}` });
  }

  override async close(): Promise<void> {
    this.leaving.abort();
    await super.close();
  }

  private async prepare(update: (patch: Partial<PdfPreviewerState>) => void): Promise<string> {
    const { localPath, fileId, fileUrl, fileName } = this.config;
    if (localPath) return localPath;
    const watermark = this.config.enableWatermark ? this.config.watermark : null;
    if (fileId) {
      const cached = await this.cache.findByFileId(fileId, FileType.pdf);
      if (cached) {
        if (!watermark) return cached;
        if (!(await this.store().exists(cached))) throw new AppException(`缓存文件不存在: ${cached}`);
        this.debug(`watermark: ${String(watermark)}`);
        return this.stampOrForget(cached, `watermarked_${this.now()}.pdf`, watermark);
      }
    }
    const downloaded = await this.cache.download(
      fileUrl,
      (received, total) => {
        if (total !== null && total > 0) update({ progress: received / total });
      },
      this.leaving.signal,
    );
    let shown = downloaded;
    if (watermark) {
      await this.wait(100);
      const size = await this.store().size(downloaded);
      if (size === null) throw new AppException(`下载的文件不存在: ${downloaded}`);
      if (size === 0) throw new AppException('文件大小为0，可能下载不完整');
      this.debug(`watermark2: ${String(watermark)}`);
      shown = await this.stampOrForget(downloaded, `${fileNameStem(fileName ?? '')}_${this.now()}.pdf`, watermark);
    }
    // The plain download, never the stamped copy; the cache refuses an empty file.
    if (fileId) await this.cache.copyToCache(fileId, downloaded, '.pdf').catch(() => {});
    return shown;
  }

  /** A copy that cannot be stamped (not a PDF, truncated, encrypted) is not kept: the next open downloads it again. */
  private async stampOrForget(input: string, name: string, watermark: WatermarkConfig): Promise<string> {
    try {
      return await this.stamp(input, name, watermark);
    } catch (error) {
      await this.forget(input);
      throw error;
    }
  }

  /** Drops this document's download and id copy (and `copy`, when it lies in the cache). */
  private forget(copy: string | null): Promise<void> {
    return this.cache.discard({ address: this.config.fileUrl, fileId: this.config.fileId, kind: FileType.pdf }, copy);
  }

  private async stamp(input: string, name: string, watermark: WatermarkConfig): Promise<string> {
    const written = await this.watermarks.addWatermark(input, `${stampedPdfFolder}/${safeLocalName(name)}`, forPdf(watermark));
    const size = await this.store().size(written);
    if (size === null) throw new AppException(`带水印的文件创建失败: ${written}`);
    if (size === 0) throw new AppException('带水印的文件大小为0');
    return written;
  }

  /** The page's action: the shown file (the stamped copy when the page watermarks) goes to another app. */
  private async openExternally(): Promise<void> {
    const path = this.state.localPath;
    if (!path || this.state.error) throw new AppException('文件尚未加载');
    if (!(await this.store().exists(path))) throw new AppException(`文件不存在: ${path}`);
    const name = this.config.fileName ? safeLocalName(this.config.fileName) : undefined;
    const result = await this.opener().open(path, name);
    if (result.kind !== 'done') throw new AppException(`无法打开文件: ${result.message}`);
  }
}
