import { AppConfig } from '../../../core/config/AppConfig';
import { AppException } from '../../../core/error/AppException';
import { ApiClient } from '../../../core/http/ApiClient';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { chatBackendHeaders } from '../../../core/http/chatBackendHeaders';
import { networkFailureText } from '../../../core/http/networkFailureText';
import { fetchTrMatFlag, type ChatBackendGetOptions, type ChatBackendGetter } from '../../../core/http/fetchTrMatFlag';
import { DiskContentEntity } from '../../../models/DiskContentEntity';
import type { DiskContentType } from '../../../models/DiskContentType';
import { DiskDownloadEntity } from './DiskDownloadEntity';

const pageSize = 20;

/** A failure of a list or search request: "加载数据失败: " and the cause. */
function loadFailure<T>(cause: string): ApiResult<T> {
  return ApiResult.fail(new ApiError(`加载数据失败: ${cause}`));
}

/**
 * The study-materials area ("disk") of the chat/AI backend. Every request
 * goes without the app login and names the user by "userToken"; keys without
 * a value are sent bare ("parentDirId="), which the backend reads as "none".
 * The backend checks the materials right on every request: the app's own
 * check on the mine page is only a shortcut.
 */
export class DiskService {
  private static instance: DiskService | null = null;

  constructor(private readonly get: ChatBackendGetter = (path, query, converter, options) => ApiClient.get(path, query, converter, options)) {}

  static get shared(): DiskService {
    DiskService.instance ??= new DiskService();
    return DiskService.instance;
  }

  /** Replaces the process-wide service (tests); null makes a fresh one on next use. */
  static setShared(next: DiskService | null): void {
    DiskService.instance = next;
  }

  /** One page of a folder's content; `parentDirId` null lists the root. */
  listDirContent(type: DiskContentType, pageNum: number, parentDirId: string | null): Promise<ApiResult<DiskContentEntity>> {
    return this.content('/im/app/login/lstDirContent/V2', { type: type.value, pageSize, pageNum, parentDirId: parentDirId ?? '', searchName: '', sortType: '' });
  }

  /** One page of the folders and files whose names hold the keyword, sent exactly as given. */
  search(type: DiskContentType, keyword: string, pageNum: number): Promise<ApiResult<DiskContentEntity>> {
    return this.content('/im/app/login/search/V2', { type: type.value, pageSize, pageNum, dirId: '', keyword, sortType: '' });
  }

  /**
   * The file's address and watermark, or null when there is none yet (the
   * file is still being prepared) or the call failed. Raises only when the
   * user token cannot be built.
   */
  async getDownloadInfo(fileId: string): Promise<DiskDownloadEntity | null> {
    const headers = chatBackendHeaders();
    const result = await this.get('/im/app/login/downloadFile', { fileId }, (json) => DiskDownloadEntity.fromJson(json), this.options(headers));
    return result.success && result.data instanceof DiskDownloadEntity ? result.data : null;
  }

  /** The same request as the mine page's gate asks. */
  fetchTrMatFlag(): Promise<boolean> {
    return fetchTrMatFlag(this.get);
  }

  private async content(path: string, query: Record<string, unknown>): Promise<ApiResult<DiskContentEntity>> {
    try {
      const result = await this.get(path, query, (json) => DiskContentEntity.fromJson(json), this.options(chatBackendHeaders()));
      // A failure without a message (offline) reads as one, never as "null (null)".
      if (!result.success) return loadFailure(result.error?.userMessage(networkFailureText) ?? networkFailureText);
      if (!(result.data instanceof DiskContentEntity)) return loadFailure('服务器未返回数据');
      return ApiResult.ok(result.data);
    } catch (error) {
      return loadFailure(AppException.textOf(error));
    }
  }

  private options(headers: Record<string, string>): ChatBackendGetOptions {
    return { headers, baseUrl: AppConfig.imBaseUrl, authorization: false, cache: false, refresh: false };
  }
}
