import { AppException } from '../../../core/error/AppException';
import { AppLogger } from '../../../platform/log/AppLogger';
import { Cubit } from '../../../core/state/Cubit';
import { PermissionHelper } from '../../../core/ui/PermissionHelper';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { fileExtension } from '../../../platform/files/fileExtension';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import type { GallerySaver } from '../../../platform/gallery/GallerySaver';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import type { AppPermission, PermissionStatus } from '../../../platform/PermissionService';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import { imageHeaderSize, type PixelSize } from '../file_type/imageHeaderSize';
import { ImageWatermarkService } from '../watermark/ImageWatermarkService';
import type { PreviewerHandle } from './PreviewerHandle';

export interface ImagePreviewerState {
  isLoading: boolean;
  /** The failure text shown instead of the image. */
  error: string | null;
  /** Kept, not drawn. */
  progress: number;
  loadingMessage: string;
  /** The file shown (a file store path). */
  localPath: string | null;
  imageWidth: number | null;
  imageHeight: number | null;
}

export const initialImagePreviewerState: ImagePreviewerState = {
  isLoading: true,
  error: null,
  progress: 0,
  loadingMessage: '图片加载中...',
  localPath: null,
  imageWidth: null,
  imageHeight: null,
};

export interface ImagePreviewerDeps {
  cache?: FilePreviewCache;
  watermarks?: Pick<ImageWatermarkService, 'addWatermark'>;
  store?: () => FileStore;
  gallery?: () => GallerySaver;
  permissions?: { status(p: AppPermission): Promise<PermissionStatus>; request(p: AppPermission): Promise<PermissionStatus> };
  /** The pixel size of an image by decoding it, when its header does not tell. */
  decodeSize?: (blob: Blob) => Promise<PixelSize>;
}

/** The header of the usual photo formats lies well within this. */
const headerBytes = 512 * 1024;

async function decodeWithBrowser(blob: Blob): Promise<PixelSize> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * The extension of an image's copy under its id: the file name's, else a
 * guess from the address, else ".jpg".
 */
export function imageCopyExtension(fileName: string | null, fileUrl: string): string {
  const fromName = fileExtension(fileName ?? '');
  if (fromName !== '') return fromName;
  const url = fileUrl.toLowerCase();
  if (url.includes('.jpg') || url.includes('.jpeg')) return '.jpg';
  for (const extension of ['.png', '.gif', '.webp']) if (url.includes(extension)) return extension;
  return '.jpg';
}

/**
 * The image viewer's state: finds or fetches a local copy (the opener's, a
 * stamped one, the id copy, or a fresh download), burns in the watermark when
 * the page asks for one, and saves the shown picture to the gallery.
 */
export class ImagePreviewerCubit extends Cubit<ImagePreviewerState> {
  private readonly logger = new AppLogger('ImagePreviewer');
  private readonly cache: FilePreviewCache;
  private readonly watermarks: Pick<ImageWatermarkService, 'addWatermark'>;
  private readonly store: () => FileStore;
  private readonly gallery: () => GallerySaver;
  private readonly permissions: NonNullable<ImagePreviewerDeps['permissions']>;
  private readonly decodeSize: (blob: Blob) => Promise<PixelSize>;
  private generation = 0;
  /** Ends a download still running when the page is left. */
  private readonly leaving = new AbortController();

  readonly handle: PreviewerHandle = {
    download: () => this.saveToGallery(),
    localFilePath: () => this.state.localPath,
  };

  constructor(
    private readonly config: FilePreviewConfig<FileType>,
    deps: ImagePreviewerDeps = {},
  ) {
    super(initialImagePreviewerState);
    this.cache = deps.cache ?? FilePreviewCache.forPreviewPage;
    this.watermarks = deps.watermarks ?? ImageWatermarkService.shared;
    this.store = deps.store ?? getFileStore;
    this.gallery = deps.gallery ?? getGallerySaver;
    this.permissions = deps.permissions ?? PermissionHelper;
    this.decodeSize = deps.decodeSize ?? decodeWithBrowser;
  }

  /** (Re)prepares the file; a later call supersedes an earlier one still running. */
  async load(): Promise<void> {
    const run = ++this.generation;
    const update = (patch: Partial<ImagePreviewerState>) => {
      if (run === this.generation) this.emit({ ...this.state, ...patch });
    };
    update({ isLoading: true, error: null, progress: 0, loadingMessage: '图片加载中...' });
    try {
      const path = await this.prepare(update);
      if (!(await this.store().exists(path))) throw new AppException(`图片文件不存在: ${path}`);
      const size = await this.readImageSize(path);
      update({ localPath: path, imageWidth: size?.width ?? null, imageHeight: size?.height ?? null, isLoading: false });
    } catch (error) {
      update({ isLoading: false, error: `加载失败: ${AppException.textOf(error)}` });
    }
  }

  private async prepare(update: (patch: Partial<ImagePreviewerState>) => void): Promise<string> {
    const { localPath, fileName, fileId, fileUrl, watermark } = this.config;
    if (localPath) return localPath;
    const stamp = this.config.enableWatermark ? watermark : null;
    if (stamp && fileName) {
      const found = await this.cache.findWatermarked(fileName, stamp.text, fileId);
      if (found) return found;
    }
    let local = fileId ? await this.cache.findByFileId(fileId, FileType.image) : null;
    if (!local) {
      const downloaded = await this.cache.download(
        fileUrl,
        (received, total) => {
          if (total === null || total <= 0) return;
          update({ progress: received / total, loadingMessage: `下载中... ${Math.round((received / total) * 100)}%` });
        },
        this.leaving.signal,
      );
      local = downloaded;
      if (fileId) {
        try {
          local = await this.cache.copyToCache(fileId, downloaded, imageCopyExtension(fileName, fileUrl));
        } catch {
          // The download itself is shown.
        }
      }
    }
    if (!stamp) return local;
    update({ progress: 0, loadingMessage: '处理水印中...' });
    let bytes: Blob;
    try {
      bytes = await this.watermarks.addWatermark(local, stamp, (progress, message) => update({ progress, loadingMessage: message }));
    } catch (error) {
      // A picture that cannot be decoded or stamped is not kept: "重试" and the next open download it again.
      await this.forget(local);
      throw error;
    }
    if (!fileName) throw new AppException('缺少文件名，无法保存水印图片');
    return this.cache.saveWatermarkedImage(bytes, fileName, stamp.text, fileId);
  }

  /** The view could not decode the shown file: its copies are forgotten before the view says so, so "重试" downloads afresh. */
  async viewFailed(): Promise<void> {
    await this.forget(this.state.localPath);
  }

  /** Drops this picture's download and id copy (and `copy`, when it lies in the cache). */
  private forget(copy: string | null): Promise<void> {
    return this.cache.discard({ address: this.config.fileUrl, fileId: this.config.fileId, kind: FileType.image }, copy);
  }

  /** The pixel size from the file's header, else by decoding it; unknown (and logged) when neither works. */
  async readImageSize(path: string): Promise<PixelSize | null> {
    try {
      const blob = await this.store().read(path);
      const header = imageHeaderSize(new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer()));
      if (header) return header;
      return await this.decodeSize(blob);
    } catch (error) {
      this.logger.severe(`解析失败: ${AppException.textOf(error)}`);
      return null;
    }
  }

  /** The handle's action: the shown picture, watermark included, goes to the photo gallery. */
  async saveToGallery(): Promise<void> {
    const path = this.state.localPath;
    if (!path) throw new AppException('图片尚未加载');
    const store = this.store();
    if (!(await store.exists(path))) throw new AppException(`图片文件不存在: ${path}`);
    if ((await this.permissions.status('photos')) !== 'granted' && (await this.permissions.request('photos')) !== 'granted') {
      throw new AppException('需要相册权限才能保存图片');
    }
    const bytes = new Uint8Array(await (await store.read(path)).arrayBuffer());
    const answer: unknown = await this.gallery().saveImage(bytes);
    if (typeof answer === 'object' && answer !== null && 'isSuccess' in answer && (answer as { isSuccess: unknown }).isSuccess !== true) {
      throw new AppException('保存图片到相册失败');
    }
  }

  /** On leaving: a stamped copy made outside the preview cache (a temporary one) is removed. */
  override async close(): Promise<void> {
    this.leaving.abort();
    const path = this.state.localPath;
    await super.close();
    if (path && path.includes('watermarked_') && !path.includes('file_preview_cache')) {
      await this.store()
        .delete(path)
        .catch(() => {});
    }
  }
}
