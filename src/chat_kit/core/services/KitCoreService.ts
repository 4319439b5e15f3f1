import type { ChatSdk, ImResult, ImSdkListener, ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { ImErrorCode, ImErrorText } from '../../../platform/chat/ImErrorCode';
import type { KitCallback } from './KitCallback';
import { KitCallbackType } from './KitCallbackType';
import type { KitLoginInfo } from '../models/KitLoginInfo';
import { KitLogger } from './KitLogger';
import type { KitPlatform } from './kitPlatform';
import { kitLocate } from './KitServiceRegistry';
import { kitMarkdownMarkupCache } from '../text/kitMarkdownMarkupCache';
import { KitTheme, type KitThemeMap } from '../theme/KitTheme';
import { kitTranslate } from '../theme/kitTranslate';

const CALLBACK_DELAY_MS = 500;
const RETRY_ATTEMPTS = 3;
const RETRY_WAIT_MS = 500;
const PROFILE_RETRY_MS = 2000;
/** How the signature appears in every text form of the service. */
const MASK = '***';

/** What the host hands the kit at start-up. */
export interface KitInitOptions {
  sdkAppID: number;
  /** The host's connection listener: connecting, failed, kicked, signature expired, connected, own profile, statuses. */
  listener?: ImSdkListener;
  /** Receives every `KitCallback`, 500 ms after it was reported. */
  onCallback?: ((callback: KitCallback) => void) | null;
}

/**
 * The kit's core: login data, failure reporting to the host, and the
 * start, stop and clearing of the kit's models at login and logout.
 * The user signature is kept in memory only and never appears in a log
 * line, a callback or the service's text form.
 */
export class KitCoreService {
  loginUserInfo: ImUserFullInfo | null = null;
  sdkAppID: number | null = null;
  loginUserID: string | null = null;
  onCallback: ((callback: KitCallback) => void) | null = null;
  loginSetUpDone = false;
  readonly sdk: ChatSdk;
  readonly timers: ChatTimers;
  readonly print: (line: string) => void;
  #userSig: string | null = null;
  /** Grows on every login and logout: work started for an earlier session stops and its answers are dropped. */
  private session = 0;
  private readonly listenersAdded = new Set<string>();

  constructor(platform: KitPlatform) {
    this.sdk = platform.sdk;
    this.timers = platform.timers;
    this.print = platform.print;
  }

  get hasUserSig(): boolean {
    return this.#userSig !== null && this.#userSig !== '';
  }

  /** Stores the host's listener and app id and initialises the chat client; true when it reports success. */
  async init(options: KitInitOptions): Promise<boolean> {
    this.onCallback = options.onCallback ?? null;
    this.applyUiConfig(null);
    this.sdkAppID = options.sdkAppID;
    const host = options.listener ?? {};
    const listener: ImSdkListener = {
      onConnecting: () => host.onConnecting?.(),
      onConnectFailed: (code, error) => host.onConnectFailed?.(code, error),
      onKickedOffline: () => host.onKickedOffline?.(),
      onUserSigExpired: () => host.onUserSigExpired?.(),
      onConnectSuccess: () => host.onConnectSuccess?.(),
      onSelfInfoUpdated: (info) => {
        host.onSelfInfoUpdated?.(info);
        kitLocate('KitCoreModel').loginUserInfo = info;
        this.loginUserInfo = info;
      },
      onUserStatusChanged: (statuses) => {
        kitLocate('KitFriendshipModel').onUserStatusChanged(statuses);
        host.onUserStatusChanged?.(statuses);
      },
    };
    const r = await this.sdk.base.initSDK({ sdkAppID: options.sdkAppID, listener });
    return r.code === 0 && r.data !== false;
  }

  /** Logs in and runs the after-login set-up; a refusal is reported as an API_ERROR. */
  async login(userID: string, userSig: string): Promise<ImResult> {
    const session = ++this.session;
    kitMarkdownMarkupCache.scopeTo(userID);
    this.loginUserID = userID;
    this.#userSig = userSig;
    const r = await this.sdk.base.login({ userID, userSig });
    if (r.code !== 0) {
      this.reportApiError(r);
      return r;
    }
    if (session === this.session) await this.afterLogin(session);
    return r;
  }

  /** Logs out, stops the models' listeners and empties every model of the user. */
  async logout(): Promise<ImResult> {
    this.session += 1;
    const r = await this.sdk.base.logout();
    this.loginSetUpDone = false;
    this.removeModelListeners();
    this.clearModels();
    this.loginUserInfo = null;
    kitLocate('KitCoreModel').loginUserInfo = null;
    this.loginUserID = null;
    this.#userSig = null;
    return r;
  }

  private async afterLogin(session: number): Promise<void> {
    if (!this.loginSetUpDone) {
      this.loginSetUpDone = true;
      this.addModelListeners();
      this.reloadContactsAndConversations();
    }
    if (!this.loginUserID) {
      const who = await this.sdk.base.getLoginUser();
      if (session !== this.session) return;
      if (who.code === 0 && who.data) this.loginUserID = who.data;
    }
    void this.loadOwnProfile(session);
  }

  /** Asks for the own profile until it comes, 2 s after each miss; a logout or another login ends it. */
  private async loadOwnProfile(session: number): Promise<void> {
    const userID = this.loginUserID ?? '';
    while (session === this.session) {
      const r = await this.getUsersInfo([userID]);
      if (session !== this.session) return;
      const own = r.code === 0 ? r.data?.find((p) => p.userID === userID) : undefined;
      if (own) {
        this.loginUserInfo = own;
        kitLocate('KitCoreModel').loginUserInfo = own;
        return;
      }
      await this.wait(PROFILE_RETRY_MS);
    }
  }

  /** The full profiles of users, as the chat client answers (not reported). */
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    return this.sdk.base.getUsersInfo({ userIDList });
  }

  /** Saves fields of the own profile; the chat client's answer, not reported. */
  setSelfInfo(userFullInfo: Parameters<ChatSdk['base']['setSelfInfo']>[0]['userFullInfo']): Promise<ImResult> {
    return this.sdk.base.setSelfInfo({ userFullInfo });
  }

  /**
   * Hands one record to the host's listener 500 ms later, never inside the
   * reporting call; without a listener the record is only logged and is
   * never delivered later.
   */
  callOnCallback(callback: KitCallback): void {
    try {
      const listener = this.onCallback;
      if (!listener) {
        KitLogger.info(`Orvik Callback: ${callback.type.name} - ${callback.stackTrace ?? 'null'}`);
        return;
      }
      this.timers.setTimeout(() => {
        try {
          listener(callback);
        } catch (error) {
          this.print(`KitCallback listener failed: ${String(error)}`);
        }
      }, CALLBACK_DELAY_MS);
    } catch (error) {
      this.print(`callOnCallback failed: ${String(error)}`);
    }
  }

  /** Reports a failed chat answer as one API_ERROR (with the kit's user text when given). */
  reportApiError(r: Pick<ImResult, 'code' | 'desc'>, infoText?: string): void {
    this.callOnCallback({
      type: KitCallbackType.API_ERROR,
      errorMsg: r.desc,
      errorCode: r.code,
      ...(infoText === undefined ? {} : { infoText }),
    });
    // A refusal for its size is the user's to fix: the host shows it, where other failures are only logged.
    if (r.code === ImErrorCode.invalidParameter && r.desc === ImErrorText.contentTooLong)
      this.callOnCallback({ type: KitCallbackType.INFO, infoText: kitTranslate(ImErrorText.contentTooLong) });
  }

  /** Runs a chat call up to three times, 500 ms after each failure; only the last failure is reported. */
  async retrySdkCall<T>(call: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
    let last: ImResult<T> = { code: -1, desc: '' };
    for (let attempt = 0; attempt < RETRY_ATTEMPTS; attempt += 1) {
      last = await call();
      if (last.code === 0) return last;
      await this.wait(RETRY_WAIT_MS);
    }
    this.reportApiError(last);
    return last;
  }

  /** Stores the host's UI configuration and reloads the saved keyboard height. */
  applyUiConfig(config: unknown): void {
    kitLocate('KitCoreModel').uiConfig = config;
    void kitLocate('KitLocalSettings').loadKeyboardHeight();
  }

  /** The host's colours over the kit's defaults; views rebuild. */
  applyKitTheme(theme: KitTheme | KitThemeMap): void {
    kitLocate('KitThemeModel').theme = KitTheme.mergeOverDefaults(theme);
  }

  /** Adds the models' listeners to the chat client, each once: friendship, conversation, message, group. */
  addModelListeners(): void {
    this.addOnce('friendship', () =>
      kitLocate('KitFriendshipService').friendListeners.add(kitLocate('KitFriendshipModel').friendshipListener),
    );
    this.addOnce('conversation', () =>
      kitLocate('KitConversationService').conversationListeners.add(
        kitLocate('KitConversationModel').conversationListener,
      ),
    );
    this.addOnce('message', () =>
      kitLocate('KitMessageService').messageListeners.add(kitLocate('KitChatGlobalModel').messageListener),
    );
    this.addOnce('group', () =>
      kitLocate('KitGroupService').groupListeners.add(kitLocate('KitGroupListenerModel').groupListener),
    );
  }

  removeModelListeners(): void {
    kitLocate('KitFriendshipService').friendListeners.remove(kitLocate('KitFriendshipModel').friendshipListener);
    kitLocate('KitConversationService').conversationListeners.remove(
      kitLocate('KitConversationModel').conversationListener,
    );
    kitLocate('KitMessageService').messageListeners.remove(kitLocate('KitChatGlobalModel').messageListener);
    kitLocate('KitGroupService').groupListeners.remove(kitLocate('KitGroupListenerModel').groupListener);
    this.listenersAdded.clear();
  }

  /** Empties the models of the user who logs out, each notifying. */
  clearModels(): void {
    kitLocate('KitFriendshipModel').clear();
    kitLocate('KitConversationModel').clear();
    kitLocate('KitChatGlobalModel').clear();
    kitMarkdownMarkupCache.clear();
    kitLocate('KitGroupListenerModel').clear();
    kitLocate('KitSearchModel').clear();
  }

  /** Starts the contacts' and the conversations' reloads without waiting for either. */
  reloadContactsAndConversations(): void {
    void kitLocate('KitFriendshipModel').loadAll();
    void kitLocate('KitConversationModel').reload();
  }

  /** The login user id, once the app id, the user id and the signature are all set; null before. */
  loginInfo(): KitLoginInfo | null {
    if (this.sdkAppID === null || !this.loginUserID || !this.hasUserSig) return null;
    return { loginUserID: this.loginUserID };
  }

  toJSON(): Record<string, unknown> {
    return {
      sdkAppID: this.sdkAppID,
      loginUserID: this.loginUserID,
      userSig: this.#userSig === null ? null : MASK,
      loginSetUpDone: this.loginSetUpDone,
    };
  }

  toString(): string {
    return `KitCoreService(sdkAppID: ${this.sdkAppID}, loginUserID: ${this.loginUserID}, userSig: ${
      this.#userSig === null ? null : MASK
    }, loginSetUpDone: ${this.loginSetUpDone})`;
  }

  private addOnce(name: string, add: () => void): void {
    if (this.listenersAdded.has(name)) return;
    this.listenersAdded.add(name);
    add();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}
