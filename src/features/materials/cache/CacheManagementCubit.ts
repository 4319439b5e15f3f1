import { CacheInfo } from '../../../chat_kit/core/services/CacheInfo';
import { CacheType } from '../../../chat_kit/core/services/CacheType';
import { KitCacheService } from '../../../chat_kit/core/services/KitCacheService';
import { AppException } from '../../../core/error/AppException';
import { debugPrint } from '../../../platform/log/debugPrint';
import { Cubit } from '../../../core/state/Cubit';
import { emptyFolder } from '../../../platform/files/emptyFolder';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { measureFolder } from '../../../platform/files/measureFolder';
import { FilePreviewCache } from './FilePreviewCache';

export interface CacheManagementState {
  loading: boolean;
  /** Bytes in the temporary folder (the chat categories lie inside it). */
  appCacheSize: number;
  /** Bytes of the study-materials copies ("file_preview_cache"). */
  previewCacheSize: number;
  chatCaches: CacheInfo[];
  chatTotal: CacheInfo | null;
  /** A clearing runs behind the "清除中..." dialog. */
  clearing: boolean;
}

export const initialCacheManagementState: CacheManagementState = { loading: true, appCacheSize: 0, previewCacheSize: 0, chatCaches: [], chatTotal: null, clearing: false };

/** The headline: every byte once. The chat categories are part of the temporary folder, so only it and the materials copies add up. */
export function cacheHeadlineTotal(state: CacheManagementState): number {
  return state.appCacheSize + state.previewCacheSize;
}

/** How the page asks and tells: a confirmation dialog, and the green and red bars. */
export interface CacheManagementUi {
  confirm(title: string, message: string, destructive?: boolean): Promise<boolean>;
  success(text: string): void;
  error(text: string): void;
}

const temporary = 'temporary';

/**
 * The cache page's state: measures the temporary folder, the materials
 * copies and the chat categories, and clears them. A clearing that failed
 * in part says so, instead of reporting success, and the figures are
 * measured again either way.
 */
export class CacheManagementCubit extends Cubit<CacheManagementState> {
  private readonly store: () => FileStore;
  private readonly cacheService: KitCacheService;

  constructor(
    private readonly ui: CacheManagementUi,
    deps: { store?: () => FileStore; cacheService?: KitCacheService } = {},
  ) {
    super(initialCacheManagementState);
    this.store = deps.store ?? getFileStore;
    this.cacheService = deps.cacheService ?? KitCacheService.shared;
  }

  async loadCacheInfo(): Promise<void> {
    this.patch({ loading: true });
    try {
      await Promise.all([this.loadAppCache(), this.loadPreviewCache(), this.loadChatCache()]);
      this.patch({ loading: false });
    } catch (error) {
      this.patch({ loading: false });
      if (!this.isClosed) this.ui.error(`加载缓存信息失败: ${AppException.textOf(error)}`);
    }
  }

  /** "一键清理": the temporary folder, every chat category and the materials copies. */
  async clearAll(): Promise<void> {
    const message = '确定要清除全部缓存吗？\n\n清除后：\n• 应用数据需要重新加载\n• 图片需要重新下载\n• 临时文件将被删除\n\n此操作不可恢复！';
    if (!(await this.ui.confirm('清除全部缓存', message, true))) return;
    await this.clearing(async () => {
      const failedTemp = await this.emptyAndReport(temporary);
      const chatCleared = await this.cacheService.clearCache(CacheType.all);
      const failedPreview = await this.emptyAndReport(FilePreviewCache.folder);
      return failedTemp.length === 0 && chatCleared && failedPreview.length === 0;
    }, '全部缓存清除成功', '部分缓存清除失败');
  }

  /** "应用数据缓存": the temporary folder. */
  async clearAppCache(): Promise<void> {
    if (!(await this.ui.confirm('清除应用缓存', '确定要清除应用缓存吗？清除后部分数据需要重新加载。'))) return;
    await this.clearing(async () => (await this.emptyAndReport(temporary)).length === 0, '应用缓存清除成功', '部分应用缓存清除失败');
  }

  /** "学员资料缓存": the local copies of study materials, originals included. */
  async clearPreviewCache(): Promise<void> {
    if (!(await this.ui.confirm('清除学员资料缓存', '确定要清除学员资料缓存吗？清除后资料需要重新下载。'))) return;
    await this.clearing(async () => (await this.emptyAndReport(FilePreviewCache.folder)).length === 0, '学员资料缓存清除成功', '学员资料缓存清除失败');
  }

  /** One chat category; a refusal keeps the old figures. */
  async clearCategory(type: CacheType, label: string): Promise<void> {
    if (!(await this.ui.confirm(`清除${label}`, `确定要清除${label}吗？\n清除后相关内容需要重新加载。`))) return;
    this.patch({ clearing: true });
    try {
      const cleared = await this.cacheService.clearCache(type);
      this.patch({ clearing: false });
      if (this.isClosed) return;
      if (!cleared) {
        this.ui.error(`${label}清除失败`);
        return;
      }
      this.ui.success(`${label}清除成功`);
      await this.loadCacheInfo();
    } catch (error) {
      this.patch({ clearing: false });
      if (!this.isClosed) this.ui.error(`清除失败: ${AppException.textOf(error)}`);
    }
  }

  /** Runs a clearing behind the dialog; success or partial failure, the figures are measured again. */
  private async clearing(run: () => Promise<boolean>, successText: string, partialText: string): Promise<void> {
    this.patch({ clearing: true });
    let complete: boolean;
    try {
      complete = await run();
    } catch (error) {
      this.patch({ clearing: false });
      if (!this.isClosed) this.ui.error(`清除失败: ${AppException.textOf(error)}`);
      return;
    }
    this.patch({ clearing: false });
    if (this.isClosed) return;
    if (complete) this.ui.success(successText);
    else this.ui.error(partialText);
    await this.loadCacheInfo();
  }

  /** Empties a folder, going on past failed deletions, and gives the paths that could not be deleted. */
  private async emptyAndReport(folder: string): Promise<string[]> {
    const failed = await emptyFolder(this.store(), folder);
    for (const path of failed) debugPrint(`删除失败: ${path}`);
    return failed;
  }

  private async loadAppCache(): Promise<void> {
    try {
      const { size } = await measureFolder(this.store(), temporary);
      this.patch({ appCacheSize: size });
    } catch (error) {
      debugPrint(`加载应用缓存失败: ${AppException.textOf(error)}`);
    }
  }

  private async loadPreviewCache(): Promise<void> {
    try {
      const { size } = await measureFolder(this.store(), FilePreviewCache.folder);
      this.patch({ previewCacheSize: size });
    } catch (error) {
      debugPrint(`加载学员资料缓存失败: ${AppException.textOf(error)}`);
    }
  }

  private async loadChatCache(): Promise<void> {
    try {
      const chatCaches = await this.cacheService.measureAll();
      const chatTotal = await this.cacheService.measure();
      this.patch({ chatCaches, chatTotal });
    } catch (error) {
      debugPrint(`加载聊天缓存失败: ${AppException.textOf(error)}`);
    }
  }

  private patch(patch: Partial<CacheManagementState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...patch });
  }
}
