import { realTimers } from '../../../platform/chat/ChatPorts';
import { LogPrivacy } from '../../../platform/log/LogPrivacy';
import { CosUploadTask } from './CosUploadTask';
import type { LargeFileUploadConfig } from './LargeFileUploadConfig';
import { kitPlatformOrNull } from '../services/kitPlatform';
import { KitLogger } from '../services/KitLogger';
import { PresignedUrlUploadService } from './PresignedUrlUploadService';

const TAG = 'COSUploadService';

/** What a finished upload hands to its caller. */
export interface CosUploadResult {
  readonly url: string;
}

/** Why an upload failed, as a text. */
export interface CosUploadError {
  readonly message: string;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Uploads a file to object storage under a unique name, through the
 * presigned URL the host's configuration gives. One instance per process,
 * keeping the configuration it was first given.
 */
export class COSUploadService {
  private static current: COSUploadService | null = null;

  private constructor(
    readonly config: LargeFileUploadConfig,
    readonly presigned: PresignedUrlUploadService,
  ) {}

  /** The process's instance; the first call must bring the configuration, later ones are ignored. */
  static instance(config?: LargeFileUploadConfig | null, presigned?: PresignedUrlUploadService): COSUploadService {
    if (COSUploadService.current) return COSUploadService.current;
    if (!config) throw new Error('首次获取COSUploadService单例时必须传入LargeFileUploadConfig');
    COSUploadService.current = new COSUploadService(config, presigned ?? new PresignedUrlUploadService());
    return COSUploadService.current;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    COSUploadService.current = null;
  }

  /**
   * The unique object name of a file: its base, "_", the epoch milliseconds,
   * "_", their last four digits and its extension ("report.v2_1767600001234_1234.pdf");
   * a name without "." becomes the milliseconds and the digits alone.
   */
  static objectNameFor(path: string, nowMs: number): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const ms = Math.floor(nowMs);
    const digits = String(ms % 10000).padStart(4, '0');
    if (!name.includes('.')) return `${ms}_${digits}`;
    const pieces = name.split('.');
    const extension = pieces.pop() ?? '';
    return `${pieces.join('.')}_${ms}_${digits}.${extension}`;
  }

  objectNameFor(path: string): string {
    return COSUploadService.objectNameFor(path, (kitPlatformOrNull()?.timers ?? realTimers).now());
  }

  /**
   * Starts one upload and answers its task, or null when it could not start
   * (the failure callback has been called then). The outcome of a started
   * upload arrives through exactly one of the callbacks.
   */
  async uploadFile(
    path: string,
    onSuccess: (result: CosUploadResult) => void,
    onError: (error: CosUploadError) => void,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<CosUploadTask | null> {
    KitLogger.info(`${TAG}: 开始上传文件到COS: ${LogPrivacy.personal(path)}`);
    try {
      if (path === '') throw new Error('文件路径不能为空');
      const objectName = this.objectNameFor(path);
      let url: string;
      try {
        KitLogger.info(`${TAG}: 正在获取预签名URL...`);
        url = await this.config.getPresignedUrl(objectName);
        if (!url) throw new Error('URL为空');
      } catch (error) {
        KitLogger.info(`${TAG}: 获取预签名URL失败: ${textOf(error)}`);
        onError({ message: `获取预签名URL失败: ${textOf(error)}` });
        return null;
      }
      KitLogger.info(`${TAG}: 预签名URL获取成功`);
      void this.presigned.upload(
        path,
        (text) => onError({ message: text }),
        (sent, total) => onProgress?.(sent, total),
        (fileUrl) => onSuccess({ url: fileUrl }),
        url,
      );
      KitLogger.info(`${TAG}: 上传任务创建成功`);
      return new CosUploadTask(objectName);
    } catch (error) {
      KitLogger.info(`${TAG}: 上传文件异常: ${textOf(error)}`);
      onError({ message: `上传文件异常: ${textOf(error)}` });
      return null;
    }
  }
}
