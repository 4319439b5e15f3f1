import { AppException } from '../../../core/error/AppException';
import { pushRoute } from '../../../core/navigation/AppNavigator';
import { appMessages, type UiMessages } from '../../../core/ui/UiMessages';
import { showSnackBar, snackBarColors } from '../../../core/ui/showSnackBar';
import type { DiskFileEntity } from '../../../models/DiskFileEntity';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { choosePreviewStrategy } from '../preview/choosePreviewStrategy';
import type { DiskDownloadEntity } from './DiskDownloadEntity';
import { DiskService } from './DiskService';
import { fileExtensionOf } from '../file_type/fileExtensionOf';
import type { FilePreviewArgs } from '../preview/FilePreviewArgs';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { fileKindOfBytes } from '../file_type/fileKindOfBytes';
import { FileType } from '../file_type/FileType';
import { fileTypeOfCode } from '../file_type/fileTypeOfCode';
import { ImageWatermarkService } from '../watermark/ImageWatermarkService';
import { materialFilePreviewPath } from './materialFilePreviewPath';
import { pdfFailureText } from '../preview/pdfFailureText';
import { PreviewStrategy } from '../preview/PreviewStrategy';
import { showFileProcessingDialog } from './showFileProcessingDialog';
import { watermarkPdfToTemp } from '../watermark/watermarkPdfToTemp';

/** The tapped row: messages and pages follow only while it is still on screen. */
export interface MaterialRowContext {
  isMounted(): boolean;
}

export interface MaterialFileOpenerDeps {
  service?: Pick<DiskService, 'getDownloadInfo'>;
  cache?: Pick<FilePreviewCache, 'findWatermarked' | 'findByFileId' | 'download' | 'copyToCache' | 'saveWatermarkedImage' | 'leadingBytes' | 'leadingBytesAt' | 'discard'>;
  imageWatermarks?: Pick<ImageWatermarkService, 'addWatermark'>;
  watermarkPdf?: (fileName: string, path: string, config: WatermarkConfig) => Promise<string>;
  externalOpener?: () => ExternalOpener;
  messages?: Pick<UiMessages, 'loading' | 'dismiss'>;
  /** A 4 s bar at the bottom, in `color` when given. */
  snackBar?: (text: string, color?: string) => void;
  /** Shows the preview page above the materials page. */
  pushPreview?: (args: FilePreviewArgs) => void;
  /** Waits for a file the server still prepares; null when it ended without an address. */
  waitForAddress?: (fileId: string) => Promise<DiskDownloadEntity | null>;
  nextFrame?: () => Promise<void>;
  /** Takes the keyboard focus away (closes the soft keyboard). */
  blur?: () => void;
}

/** A prepared local copy and the kind it was treated as. */
interface LocalCopy {
  path: string;
  kind: FileType;
}

const isStampable = (kind: FileType) => kind === FileType.pdf || kind === FileType.image;

function blurActiveElement(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const nextAnimationFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Turns a tap on a materials file into a shown file: the address and the
 * personal watermark from the server, a wait while the server prepares the
 * file, a local copy in the preview cache stamped when it is a PDF or a
 * picture, then another app or the preview page. A PDF or picture whose
 * watermark cannot be stamped is not shown at all: handing out the
 * unstamped copy would defeat the watermark, and its copies are discarded.
 * Whether a file is a PDF or a picture is read from its first bytes as well
 * as from its type code, since a wrong code must not let the original out:
 * with a watermark, even a video or audio file is streamed only when its
 * first bytes are no PDF or picture. While one opening runs,
 * further taps on files are ignored, so quick taps never open two files;
 * `cancel` (the page is left) ends the opening's download and its overlay.
 */
export class MaterialFileOpener {
  private readonly service: Pick<DiskService, 'getDownloadInfo'>;
  private readonly cache: NonNullable<MaterialFileOpenerDeps['cache']>;
  private readonly imageWatermarks: Pick<ImageWatermarkService, 'addWatermark'>;
  private readonly watermarkPdf: NonNullable<MaterialFileOpenerDeps['watermarkPdf']>;
  private readonly externalOpener: () => ExternalOpener;
  private readonly messages: Pick<UiMessages, 'loading' | 'dismiss'>;
  private readonly snackBar: (text: string, color?: string) => void;
  private readonly pushPreview: (args: FilePreviewArgs) => void;
  private readonly waitForAddress: (fileId: string) => Promise<DiskDownloadEntity | null>;
  private readonly nextFrame: () => Promise<void>;
  private readonly blur: () => void;
  private opening = false;
  private running: AbortController | null = null;

  constructor(deps: MaterialFileOpenerDeps = {}) {
    this.service = deps.service ?? DiskService.shared;
    this.cache = deps.cache ?? FilePreviewCache.shared;
    this.imageWatermarks = deps.imageWatermarks ?? ImageWatermarkService.shared;
    this.watermarkPdf = deps.watermarkPdf ?? ((fileName, path, config) => watermarkPdfToTemp(fileName, path, config));
    this.externalOpener = deps.externalOpener ?? getExternalOpener;
    this.messages = deps.messages ?? appMessages;
    this.snackBar = deps.snackBar ?? ((text, color) => showSnackBar(text, 4000, color));
    this.pushPreview = deps.pushPreview ?? ((args) => void pushRoute(materialFilePreviewPath, args));
    this.waitForAddress = deps.waitForAddress ?? ((fileId) => showFileProcessingDialog(fileId));
    this.nextFrame = deps.nextFrame ?? nextAnimationFrame;
    this.blur = deps.blur ?? blurActiveElement;
  }

  /** True while a tapped file is being opened. */
  get isOpening(): boolean {
    return this.opening;
  }

  /** The file row's tap action; ignored while another file is being opened. */
  async openMaterialFile(row: MaterialRowContext, file: DiskFileEntity): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const running = new AbortController();
    this.running = running;
    try {
      await this.fetchAndOpen(row, file);
    } finally {
      if (this.running === running) this.running = null;
      this.opening = false;
    }
  }

  /** The page is left: the running opening's download stops and its overlay closes; nothing opens after. */
  cancel(): void {
    if (!this.running || this.running.signal.aborted) return;
    // Kept until the opening ends, so no later step of it starts a download.
    this.running.abort();
    this.messages.dismiss();
  }

  /** Opens a file whose download info is known, then takes the focus away again once the next frame is drawn. */
  async openResolvedMaterialFile(row: MaterialRowContext, file: DiskFileEntity, info: DiskDownloadEntity): Promise<void> {
    this.blur();
    await this.openFile(row, file, info);
    await this.nextFrame();
    this.blur();
  }

  async openFile(row: MaterialRowContext, file: DiskFileEntity, info: DiskDownloadEntity): Promise<void> {
    const signal = this.running?.signal;
    const fail = (error: unknown) => {
      this.messages.dismiss();
      if (row.isMounted() && !signal?.aborted) this.snackBar(`文件准备失败: ${pdfFailureText(error)}`, snackBarColors.error);
    };
    let codeKind = fileTypeOfCode(file.fileType);
    if (choosePreviewStrategy(file, codeKind) === PreviewStrategy.internalStream && info.watermark !== '') {
      // A stream is shown and handed out unstamped: only a file that really is media may go that way.
      try {
        const byBytes = fileKindOfBytes(await this.cache.leadingBytesAt(info.fileUrl, signal));
        if (isStampable(byBytes)) codeKind = byBytes;
      } catch (error) {
        fail(error);
        return;
      }
      if (signal?.aborted) {
        this.messages.dismiss();
        return;
      }
    }
    if (choosePreviewStrategy(file, codeKind) === PreviewStrategy.internalStream) {
      this.messages.dismiss();
      if (row.isMounted()) this.openPreviewPage(file, info, codeKind, { streamUrl: info.fileUrl });
      return;
    }
    try {
      const { path: local, kind } = await this.prepareLocalCopy(file.fileId, file.fileName, info, codeKind, info.fileUrl, signal);
      this.messages.dismiss();
      if (signal?.aborted) return;
      // A file stamped as another kind than its code says is shown as what it is.
      const strategy = choosePreviewStrategy(file, kind);
      if (strategy === PreviewStrategy.internalLocal) {
        if (row.isMounted()) this.openPreviewPage(file, info, kind, { localPath: local });
      } else {
        const result = await this.externalOpener().open(local);
        if (result.kind !== 'done' && row.isMounted()) this.snackBar(`无法打开此文件: ${result.message}`, snackBarColors.error);
      }
    } catch (error) {
      fail(error);
    }
  }

  /**
   * The local file to show: a stamped copy found in the cache, else the copy
   * under the file id (downloaded when missing), stamped when it is a PDF or
   * a picture (by its type code or by its first bytes) and the server gave a
   * watermark text. A failed download or a failed stamping raises; a failed
   * copy into the cache uses the download.
   */
  async prepareLocalFile(fileId: string, fileName: string, info: DiskDownloadEntity, kind: FileType, address: string, signal?: AbortSignal): Promise<string> {
    return (await this.prepareLocalCopy(fileId, fileName, info, kind, address, signal)).path;
  }

  private async prepareLocalCopy(fileId: string, fileName: string, info: DiskDownloadEntity, codeKind: FileType, address: string, signal?: AbortSignal): Promise<LocalCopy> {
    const hasText = info.watermark !== '';
    if (hasText && isStampable(codeKind)) {
      const found = await this.cache.findWatermarked(fileName, info.watermark, fileId);
      if (found) return { path: found, kind: codeKind };
    }
    let local = await this.cache.findByFileId(fileId, codeKind);
    if (!local) {
      const downloaded = await this.cache.download(address, undefined, signal);
      try {
        local = await this.cache.copyToCache(fileId, downloaded, fileExtensionOf(address, fileName));
      } catch {
        local = downloaded;
      }
    }
    if (!hasText) return { path: local, kind: codeKind };
    try {
      const kind = await this.stampKindOf(local, codeKind);
      if (!isStampable(kind)) return { path: local, kind };
      return { path: await this.applyWatermark(kind, fileName, local, watermarkSettings(info), fileId), kind };
    } catch (error) {
      // A copy that cannot be read or stamped is no copy: the next tap downloads afresh, and an original that cannot be stamped is not kept.
      await this.cache.discard({ address, fileId, kind: codeKind }, local);
      throw error;
    }
  }

  /** The kind to stamp as: what the first bytes show when they show a PDF or a picture, else the code's. Unreadable bytes fail. */
  private async stampKindOf(path: string, codeKind: FileType): Promise<FileType> {
    let bytes: Uint8Array;
    try {
      bytes = await this.cache.leadingBytes(path);
    } catch (error) {
      throw new AppException(`无法读取文件: ${AppException.textOf(error)}`);
    }
    const byBytes = fileKindOfBytes(bytes);
    return isStampable(byBytes) ? byBytes : codeKind;
  }

  /** The stamped copy's path: PDFs go to the temporary folder, pictures into the cache. */
  async applyWatermark(kind: FileType, fileName: string, path: string, settings: WatermarkConfig, fileId?: string): Promise<string> {
    if (kind === FileType.pdf) return this.watermarkPdf(fileName, path, settings);
    if (kind === FileType.image) return this.watermarkImage(fileName, path, settings, fileId);
    return path;
  }

  async watermarkImage(fileName: string, path: string, settings: WatermarkConfig, fileId?: string): Promise<string> {
    const bytes = await this.imageWatermarks.addWatermark(path, settings);
    return this.cache.saveWatermarkedImage(bytes, fileName, settings.text, fileId);
  }

  /**
   * The preview page for a stream address or a local copy. Only a local copy
   * is shown with the watermark (a picture's copy is stamped already); a
   * stream gets the settings but plays without them.
   */
  openPreviewPage(file: DiskFileEntity, info: DiskDownloadEntity, kind: FileType, source: { streamUrl?: string; localPath?: string }): void {
    const hasText = info.watermark !== '';
    this.pushPreview({
      fileUrl: source.streamUrl ?? info.fileUrl,
      fileName: file.fileName,
      fileId: file.fileId,
      fileType: kind,
      enableWatermark: hasText && source.localPath !== undefined,
      watermarkConfig: hasText ? watermarkSettings(info) : null,
      enableDownload: true,
      title: file.fileName,
      localPath: source.localPath ?? null,
    });
  }

  private async fetchAndOpen(row: MaterialRowContext, file: DiskFileEntity): Promise<void> {
    this.blur();
    this.messages.loading('正在准备文件...');
    try {
      const info = await this.service.getDownloadInfo(file.fileId);
      if (!info) {
        this.messages.dismiss();
        if (!row.isMounted()) return;
        const ready = await this.waitForAddress(file.fileId);
        if (!ready || !row.isMounted()) return;
        await this.nextFrame();
        await this.openResolvedMaterialFile(row, file, ready);
        return;
      }
      if (!row.isMounted()) {
        this.messages.dismiss();
        return;
      }
      await this.openResolvedMaterialFile(row, file, info);
    } catch (error) {
      this.messages.dismiss();
      if (row.isMounted()) this.snackBar(`获取文件地址失败: ${AppException.textOf(error)}`);
    }
  }
}

/** The server's watermark as the viewers take it: text, colour and opacity, always tiled. */
function watermarkSettings(info: DiskDownloadEntity): WatermarkConfig {
  return new WatermarkConfig({ text: info.watermark, color: info.color, opacity: info.opacity, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled });
}
