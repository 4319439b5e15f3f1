import { realTimers, type ChatTimers } from '../../../platform/chat/ChatPorts';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { getHttpPutPort } from '../../../platform/http/getHttpPutPort';
import { HttpPutError, type HttpPutHandle, type HttpPutPort } from '../../../platform/http/HttpPutPort';
import { kitPlatformOrNull } from '../services/kitPlatform';
import { KitLogger } from '../services/KitLogger';
import { LogPrivacy } from '../../../platform/log/LogPrivacy';
import { maskPresignedUrl } from './maskPresignedUrl';

const TAG = 'PresignedUrlUploadService';
/** An upload that reports no progress for this long is ended. */
export const UPLOAD_STALL_MS = 60000;

export interface PresignedUrlUploadDeps {
  port?: () => HttpPutPort;
  store?: () => FileStore;
  timers?: () => ChatTimers;
  stallMs?: number;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure text without the URL's credential: a store may echo the signature in its error body. */
function withoutCredential(text: string, presignedUrl: string): string {
  let out = text.split(presignedUrl).join(maskPresignedUrl(presignedUrl));
  try {
    for (const value of new URL(presignedUrl).searchParams.values()) if (value.length >= 8) out = out.split(value).join('***');
  } catch {
    // An address that does not parse has no query values to hide.
  }
  return out;
}

/**
 * The streaming PUT of a file to a presigned URL. Exactly one of `onError`
 * and `onSuccess` is called. The URL's query is a credential: log lines show
 * scheme, host and path only.
 */
export class PresignedUrlUploadService {
  private readonly port: () => HttpPutPort;
  private readonly store: () => FileStore;
  private readonly timers: () => ChatTimers;
  private readonly stallMs: number;

  constructor(deps: PresignedUrlUploadDeps = {}) {
    this.port = deps.port ?? getHttpPutPort;
    this.store = deps.store ?? getFileStore;
    this.timers = deps.timers ?? (() => kitPlatformOrNull()?.timers ?? realTimers);
    this.stallMs = deps.stallMs ?? UPLOAD_STALL_MS;
  }

  /**
   * Where the stored object can be read: the URL's origin (its port kept)
   * and path, without query or fragment. A URL that does not parse gives its
   * text before the first "?".
   */
  static fileUrlOf(presignedUrl: string): string {
    try {
      const url = new URL(presignedUrl);
      return `${url.origin}${url.pathname}`;
    } catch (error) {
      KitLogger.info(`${TAG}: 解析预签名URL失败: ${textOf(error)}`);
      const cut = presignedUrl.indexOf('?');
      return cut <= 0 ? presignedUrl : presignedUrl.slice(0, cut);
    }
  }

  /** Uploads the file; resolves when the upload has ended either way. */
  async upload(
    path: string,
    onError: (text: string) => void,
    onProgress: (sent: number, total: number) => void,
    onSuccess: (url: string) => void,
    presignedUrl: string,
  ): Promise<void> {
    let settled = false;
    const fail = (text: string) => {
      if (settled) return;
      settled = true;
      onError(text);
    };
    KitLogger.info(`${TAG}: 开始上传文件: ${LogPrivacy.personal(path)}`);
    KitLogger.info(`${TAG}: 预签名URL: ${maskPresignedUrl(presignedUrl)}`);
    const timers = this.timers();
    let stall: unknown = null;
    let handle: HttpPutHandle | null = null;
    const disarm = () => {
      if (stall !== null) timers.clearTimeout(stall);
      stall = null;
    };
    const arm = () => {
      disarm();
      stall = timers.setTimeout(() => {
        stall = null;
        KitLogger.info(`${TAG}: 网络错误: 上传超时`);
        fail('网络错误: 上传超时');
        handle?.abort();
      }, this.stallMs);
    };
    try {
      const store = this.store();
      if (!(await store.exists(path))) throw new Error(`文件不存在: ${path}`);
      const length = (await store.size(path)) ?? 0;
      if (length === 0) throw new Error('文件大小为0');
      const body = await store.read(path);
      arm();
      handle = this.port().put({
        url: presignedUrl,
        body,
        contentType: 'application/octet-stream',
        onProgress: (sent) => {
          if (settled) return;
          arm();
          onProgress(sent, length);
          if (sent < length) KitLogger.info(`${TAG}: 上传进度: ${((sent / length) * 100).toFixed(2)}%`);
        },
      });
      const answer = await handle.done;
      disarm();
      if (settled) return;
      if (answer.status < 200 || answer.status > 299) {
        const text = withoutCredential(`上传失败: ${answer.status} - ${answer.body}`, presignedUrl);
        KitLogger.info(`${TAG}: ${text}`);
        fail(text);
        return;
      }
      const url = answer.location || PresignedUrlUploadService.fileUrlOf(presignedUrl);
      KitLogger.info(`${TAG}: 上传成功，文件URL: ${maskPresignedUrl(url)}`);
      onProgress(length, length);
      settled = true;
      onSuccess(url);
    } catch (error) {
      disarm();
      const message = withoutCredential(textOf(error), presignedUrl);
      if (error instanceof HttpPutError && error.kind === 'network') fail(`网络错误: ${message}`);
      else if (error instanceof HttpPutError) {
        KitLogger.info(`${TAG}: HTTP错误: ${message}`);
        fail(`HTTP错误: ${message}`);
      } else fail(`上传异常: ${message}`);
    }
  }
}
