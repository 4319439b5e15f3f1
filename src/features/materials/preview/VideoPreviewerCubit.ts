import { AppException } from '../../../core/error/AppException';
import { Cubit } from '../../../core/state/Cubit';
import { PermissionHelper } from '../../../core/ui/PermissionHelper';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import type { GallerySaver } from '../../../platform/gallery/GallerySaver';
import { getGallerySaver } from '../../../platform/gallery/getGallerySaver';
import type { AppPermission, PermissionStatus } from '../../../platform/PermissionService';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { FileType } from '../file_type/FileType';
import type { PreviewerHandle } from './PreviewerHandle';
import { refuseNonMedia } from './refuseNonMedia';

export interface VideoPreviewerState {
  isLoading: boolean;
  /** The local copy played instead of the address (a file store path). */
  localPath: string | null;
}

export interface VideoPreviewerDeps {
  cache?: FilePreviewCache;
  store?: () => FileStore;
  gallery?: () => GallerySaver;
  permissions?: { status(p: AppPermission): Promise<PermissionStatus>; request(p: AppPermission): Promise<PermissionStatus> };
}

/**
 * The extension of a video's copy under its id: the file name's from its
 * last "." on, else a guess from the address, else ".mp4".
 */
export function videoCopyExtension(fileName: string | null, fileUrl: string): string {
  const name = fileName ?? '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0) return name.slice(dot);
  const url = fileUrl.toLowerCase();
  for (const extension of ['.mp4', '.avi', '.mov']) if (url.includes(extension)) return extension;
  return '.mp4';
}

/**
 * The video viewer's state: a local copy (the opener's, or one cached under
 * the file id) plays without the network; saving downloads the file once,
 * keeps it under the id, and hands it to the gallery, unless it is a PDF or
 * a picture, which only leaves the app stamped.
 */
export class VideoPreviewerCubit extends Cubit<VideoPreviewerState> {
  private readonly cache: FilePreviewCache;
  private readonly store: () => FileStore;
  private readonly gallery: () => GallerySaver;
  private readonly permissions: NonNullable<VideoPreviewerDeps['permissions']>;

  readonly handle: PreviewerHandle = {
    download: () => this.saveToGallery(),
    localFilePath: () => this.state.localPath,
  };

  constructor(
    private readonly config: FilePreviewConfig<FileType>,
    deps: VideoPreviewerDeps = {},
  ) {
    super({ isLoading: true, localPath: null });
    this.cache = deps.cache ?? FilePreviewCache.forPreviewPage;
    this.store = deps.store ?? getFileStore;
    this.gallery = deps.gallery ?? getGallerySaver;
    this.permissions = deps.permissions ?? PermissionHelper;
  }

  async prepare(): Promise<void> {
    let localPath = this.config.localPath;
    if (!localPath && this.config.fileId) localPath = await this.cache.findByFileId(this.config.fileId, FileType.video);
    if (!this.isClosed) this.emit({ isLoading: false, localPath: this.state.localPath ?? localPath ?? null });
  }

  private async saveToGallery(): Promise<void> {
    const known = this.state.localPath;
    const path = known ?? (await this.cache.download(this.config.fileUrl));
    if (!(await this.store().exists(path))) throw new AppException(`视频文件不存在: ${path}`);
    await refuseNonMedia(this.cache, path, { address: this.config.fileUrl, fileId: this.config.fileId, kind: FileType.video });
    if (!known) {
      if (this.config.fileId) await this.cache.copyToCache(this.config.fileId, path, videoCopyExtension(this.config.fileName, this.config.fileUrl)).catch(() => {});
      if (!this.isClosed) this.emit({ ...this.state, localPath: path });
    }
    if ((await this.permissions.status('photos')) !== 'granted' && (await this.permissions.request('photos')) !== 'granted') {
      throw new AppException('需要相册权限才能保存视频');
    }
    const answer: unknown = await this.gallery().saveVideoFile(path);
    if (typeof answer !== 'object' || answer === null || (answer as { isSuccess?: unknown }).isSuccess !== true) throw new AppException('保存视频到相册失败');
  }
}
