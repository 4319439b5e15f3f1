import { AppConfig } from '../../core/config/AppConfig';
import { ApiClient } from '../../core/http/ApiClient';
import type { ApiResult } from '../../core/http/ApiResult';
import { aiBackendHeaders } from '../../core/http/chatBackendHeaders';
import { AppLogger } from '../../platform/log/AppLogger';
import { AuthStore } from '../../core/storage/AuthStore';

const TOKEN_PATH = '/im/app/login/getCozeAcessToken';
const REUSE_WINDOW_MS = 30 * 60 * 1000;

/** The backend request for a fresh token; the result's data is the token text. */
export type CozeTokenFetch = () => Promise<ApiResult<string>>;

function tokenText(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('token 不是文本');
  return data;
}

const fetchFromBackend: CozeTokenFetch = () =>
  ApiClient.get(TOKEN_PATH, {}, tokenText, { baseUrl: AppConfig.appBackendBaseUrl, authorization: false, headers: aiBackendHeaders() });

/**
 * The one holder of the Coze access token, reused for 30 minutes. Concurrent
 * callers share one backend request. The token is a secret: only its length
 * is ever logged, and it is never stored on the device.
 */
export class CozeTokenManager {
  private static readonly log = new AppLogger('CozeTokenManager');
  private static instance: CozeTokenManager | null = null;

  private token: string | null = null;
  private fetchedAtMs: number | null = null;
  private inFlight: Promise<string> | null = null;
  /** Raised by every logout: a refresh begun for the previous user stores nothing. */
  private session = 0;

  constructor(
    private readonly fetchToken: CozeTokenFetch = fetchFromBackend,
    private readonly now: () => number = Date.now,
  ) {}

  static get shared(): CozeTokenManager {
    if (!CozeTokenManager.instance) {
      const manager = new CozeTokenManager();
      AuthStore.shared.addLogoutListener(() => manager.forgetAtLogout());
      CozeTokenManager.instance = manager;
    }
    return CozeTokenManager.instance;
  }

  /** Replaces the process-wide instance (tests); null creates a fresh one on next use. */
  static setShared(next: CozeTokenManager | null): void {
    CozeTokenManager.instance = next;
  }

  async getToken(): Promise<string> {
    if (this.token !== null && !this.isExpired()) {
      CozeTokenManager.log.logFine(`getToken: 使用缓存 token, 长度=${this.token.length}`);
      return this.token;
    }
    CozeTokenManager.log.info('getToken: 缓存无效或过期，请求聊天后台获取新 token');
    return this._refreshToken();
  }

  /** True without a fetch time, or when more than 30 minutes have passed since it. */
  isExpired(): boolean {
    if (this.fetchedAtMs === null) return true;
    return this.now() - this.fetchedAtMs > REUSE_WINDOW_MS;
  }

  /** Forgets the token (after an HTTP 401); a refresh under way goes on. */
  invalidate(): void {
    this.token = null;
    this.fetchedAtMs = null;
  }

  /**
   * The next student in this process must never get the previous student's
   * token: forget it, and let no refresh begun before the logout store its
   * answer or serve the next caller.
   */
  forgetAtLogout(): void {
    this.session += 1;
    this.inFlight = null;
    this.invalidate();
  }

  private _refreshToken(): Promise<string> {
    if (this.inFlight) return this.inFlight;
    const session = this.session;
    const pending = this.requestToken(session);
    const shared = pending.finally(() => {
      if (this.inFlight === shared) this.inFlight = null;
    });
    this.inFlight = shared;
    return shared;
  }

  private async requestToken(session: number): Promise<string> {
    CozeTokenManager.log.info(`_refreshToken: 请求 ${AppConfig.appBackendBaseUrl}${TOKEN_PATH}`);
    try {
      const result = await this.fetchToken();
      if (result.success && result.data !== null && result.data !== undefined) {
        const token = result.data;
        if (session === this.session) {
          this.token = token;
          this.fetchedAtMs = this.now();
        }
        CozeTokenManager.log.info(`_refreshToken: 成功, token 长度=${token.length}`);
        return token;
      }
      const message = `Token 获取失败: ${result.error ? result.error.toString() : 'null'}`;
      CozeTokenManager.log.severe(`_refreshToken: 失败 response.ok=${result.success} exception=${result.error ? result.error.toString() : 'null'}`);
      throw new Error(message);
    } catch (error) {
      CozeTokenManager.log.severe(`_refreshToken: 异常 ${String(error)}`, error);
      CozeTokenManager.log.logFine(`_refreshToken: stackTrace ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }
}
