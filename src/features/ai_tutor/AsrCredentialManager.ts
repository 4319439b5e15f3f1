import { AppConfig } from '../../core/config/AppConfig';
import { ApiClient } from '../../core/http/ApiClient';
import type { ApiResult } from '../../core/http/ApiResult';
import { aiBackendHeaders } from '../../core/http/chatBackendHeaders';
import { AppLogger } from '../../platform/log/AppLogger';
import { AuthStore } from '../../core/storage/AuthStore';
import { AsrCredential } from './AsrCredential';

const CREDENTIAL_PATH = '/im/app/login/getAsrStsToken';
/** A credential with less than this left is refreshed before use. */
const MIN_REMAINING_S = 300;

/** The backend request for a fresh credential. */
export type AsrCredentialFetch = () => Promise<ApiResult<AsrCredential>>;

const fetchFromBackend: AsrCredentialFetch = () =>
  ApiClient.get(CREDENTIAL_PATH, {}, (data) => AsrCredential.fromJson(data), { baseUrl: AppConfig.appBackendBaseUrl, authorization: false, headers: aiBackendHeaders() });

/**
 * The one holder of the speech service's temporary credential, kept in
 * memory while at least 300 s of it remain. Concurrent callers share one
 * backend request. Only the expiry time is ever logged. A logout forgets
 * the credential, so the next student never signs with the previous one's.
 */
export class AsrCredentialManager {
  private static readonly log = new AppLogger('AsrCredentialManager');
  private static instance: AsrCredentialManager | null = null;

  private cached: AsrCredential | null = null;
  private inFlight: Promise<AsrCredential | null> | null = null;
  /** Raised by every logout: a refresh begun before it stores nothing. */
  private session = 0;

  /** With an `authStore`, every logout of that store forgets the credential. */
  constructor(
    private readonly fetchCredential: AsrCredentialFetch = fetchFromBackend,
    private readonly nowMs: () => number = Date.now,
    authStore: AuthStore | null = null,
  ) {
    authStore?.addLogoutListener(() => this.forgetAtLogout());
  }

  static get shared(): AsrCredentialManager {
    AsrCredentialManager.instance ??= new AsrCredentialManager(fetchFromBackend, Date.now, AuthStore.shared);
    return AsrCredentialManager.instance;
  }

  /** Replaces the process-wide instance (tests); null creates a fresh one on next use. */
  static setShared(next: AsrCredentialManager | null): void {
    AsrCredentialManager.instance = next;
  }

  async getCredential(): Promise<AsrCredential | null> {
    if (this.cached !== null && !this.needsRefresh()) {
      AsrCredentialManager.log.logFine('getCredential: 使用缓存');
      return this.cached;
    }
    AsrCredentialManager.log.info('getCredential: 缓存无效或过期，请求聊天后台获取语音凭证');
    return this._refreshCredential();
  }

  /** True without a credential, or with less than 300 s left of it. */
  needsRefresh(): boolean {
    if (this.cached === null) return true;
    return this.cached.expiredTime - Math.floor(this.nowMs() / 1000) < MIN_REMAINING_S;
  }

  forgetAtLogout(): void {
    this.session += 1;
    this.cached = null;
    this.inFlight = null;
  }

  private _refreshCredential(): Promise<AsrCredential | null> {
    if (this.inFlight) return this.inFlight;
    const pending = this.request(this.session);
    const shared = pending.finally(() => {
      if (this.inFlight === shared) this.inFlight = null;
    });
    this.inFlight = shared;
    return shared;
  }

  private async request(session: number): Promise<AsrCredential | null> {
    AsrCredentialManager.log.info(`_refreshCredential: 请求 ${AppConfig.appBackendBaseUrl}${CREDENTIAL_PATH}`);
    try {
      const result = await this.fetchCredential();
      if (result.success && result.data) {
        if (session !== this.session) return null;
        this.cached = result.data;
        AsrCredentialManager.log.info(`_refreshCredential: 成功 expiredTime=${result.data.expiredTime}`);
        return result.data;
      }
      AsrCredentialManager.log.severe(`_refreshCredential: 失败 response.ok=${result.success} exception=${result.error ? result.error.toString() : 'null'}`);
      return null;
    } catch (error) {
      AsrCredentialManager.log.severe(`_refreshCredential: 异常 ${String(error)}`, error);
      AsrCredentialManager.log.logFine(`_refreshCredential: stackTrace ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }
}
