import { installKitMessagePieces } from '../../chat_kit/conversation/message/installKitMessagePieces';
import { getKitCoreService } from '../../chat_kit/core/services/getKitCoreService';
import type { KitCallback } from '../../chat_kit/core/services/KitCallback';
import { KitCallbackType } from '../../chat_kit/core/services/KitCallbackType';
import type { KitCoreService } from '../../chat_kit/core/services/KitCoreService';
import type { KitThemeMap } from '../../chat_kit/core/theme/KitTheme';
import { AppLogger } from '../../core/log/AppLogger';
import { showToast } from '../../core/ui/AppToast';
import { replaceRoute } from '../../core/navigation/AppNavigator';
import type { ImSignEntity } from '../../models/ImSignEntity';
import type { BadgeAdapter } from '../../platform/chat/BadgeAdapter';
import type { ChatSdk, ImResult, ImSdkListener, ImUserFullInfo } from '../../platform/chat/ChatSdk';
import { WebBadgeAdapter } from '../../platform/chat/WebBadgeAdapter';
import { chatKitTheme, chatKitUiConfig } from './chatKitTheme';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { FriendService } from './FriendService';
import { ImApiService } from './ImApiService';
import { PushService } from './PushService';

/** What one login attempt hands the service. */
export interface ChatInitCallbacks {
  onLoginResult: (success: boolean, message?: string) => void;
  onSdkInit: (success: boolean) => void;
  /** False once the attempt has been given up (a logout, or a newer attempt). */
  isCurrent?: () => boolean;
  /** Receives the unread total while this login lasts. */
  onUnreadCount?: (count: number) => void;
}

export interface ChatServiceDeps {
  /** Configures the kit's platform when needed and answers its chat client. */
  sdk: () => ChatSdk;
  kit: () => KitCoreService;
  imApi: ImApiService;
  badge: BadgeAdapter;
  sleep: (ms: number) => Promise<void>;
  toast: (text: string) => void;
  replaceRoute: (location: string) => void;
  themeMode: () => 'light' | 'dark';
}

const emptyProfile: ImUserFullInfo = Object.freeze({
  userID: '',
  nickName: '',
  faceUrl: '',
  selfSignature: '',
  gender: 0,
  birthday: 0,
  role: 0,
  level: 0,
  allowType: 0,
  customInfo: {},
});

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const answerText = (r: ImResult<unknown>) => `ImResult(code: ${r.code}, desc: ${r.desc})`;

function defaultDeps(): ChatServiceDeps {
  return {
    sdk: configureAppChatPlatform,
    kit: () => {
      configureAppChatPlatform();
      return getKitCoreService();
    },
    imApi: ImApiService.shared,
    badge: new WebBadgeAdapter(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    toast: (text) => void showToast(text),
    replaceRoute: (location) => void replaceRoute(location),
    themeMode: () => (typeof document !== 'undefined' && document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark' ? 'dark' : 'light'),
  };
}

/**
 * Brings the chat client and the kit up and down. Init, login, logout and
 * the client's shutdown run through one queue, in call order, so a new
 * login never meets the shutdown of the previous one half-way.
 */
export class ChatService {
  private static instance: ChatService | null = null;
  private static readonly log = new AppLogger('ChatService');

  /** The logged-in chat user's profile; empty until it has been read. */
  ownProfile: ImUserFullInfo = emptyProfile;
  readonly friendService: FriendService;
  readonly pushService: PushService;
  private readonly deps: ChatServiceDeps;
  private tail: Promise<void> = Promise.resolve();
  /** Grows with every init and logout call: work of an earlier one stops where it notices. */
  private generation = 0;
  private started = false;
  private unreadSink: ((count: number) => void) | null = null;

  constructor(deps: Partial<ChatServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.friendService = new FriendService({
      sdk: () => this.deps.sdk(),
      listUserFriends: () => this.deps.imApi.listUserFriends(),
      sleep: (ms) => this.deps.sleep(ms),
    });
    this.pushService = new PushService({
      sdk: () => this.deps.sdk(),
      badge: this.deps.badge,
      setUnreadCount: (count) => this.unreadSink?.(count),
      replaceRoute: (location) => this.deps.replaceRoute(location),
    });
  }

  static get shared(): ChatService {
    ChatService.instance ??= new ChatService();
    return ChatService.instance;
  }

  /** Queues the start of the chat client and kit and the login of the credentials' user. */
  init(sign: ImSignEntity, callbacks: ChatInitCallbacks): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation && (callbacks.isCurrent?.() ?? true);
    return this.enqueue(() => this.runInit(sign, callbacks, isCurrent));
  }

  /** Queues the logout: push unregistration, kit logout, client shutdown. Safe to call at any time, also twice. */
  logout(): Promise<void> {
    this.generation += 1;
    return this.enqueue(async () => {
      if (!this.started) return;
      ChatService.log.info('退出IM登录');
      await this.teardown(true);
    });
  }

  /** The host's handler of every notice and failure the kit reports. */
  onKitCallback = (callback: KitCallback): void => {
    const log = ChatService.log;
    if (callback.type === KitCallbackType.INFO) {
      const text = callback.infoText ?? '';
      if (text !== '') this.deps.toast(text);
      log.info(text);
    } else if (callback.type === KitCallbackType.API_ERROR) {
      const message = callback.errorMsg ?? '';
      const code = callback.errorCode ?? 0;
      log.severe(`Error from Orvik: ${message}, Code: ${code}`);
      if (code === 10004 && message.includes('not support @all')) log.severe('当前群组不支持@全体成员');
      else log.severe(message !== '' ? message : String(code));
    }
  };

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.tail.then(job).catch((error: unknown) => ChatService.log.severe(`IM 任务失败: ${textOf(error)}`));
    this.tail = next;
    return next;
  }

  private sdkListener(): ImSdkListener {
    return { onLog: (level, content) => ChatService.log.info(`logLevel: ${level}, logContent: ${content}`) };
  }

  private async runInit(sign: ImSignEntity, callbacks: ChatInitCallbacks, isCurrent: () => boolean): Promise<void> {
    const log = ChatService.log;
    if (!isCurrent()) return;
    log.info(`初始化IM服务 ${sign.sdkAppId} ${sign.imUserId}`);
    const sdk = this.deps.sdk();
    this.started = true;
    const init = await sdk.base.initSDK({ sdkAppID: sign.sdkAppId, listener: this.sdkListener() });
    if (init.code !== 0) {
      log.severe(`初始化SDK失败: ${init.desc}`);
      this.started = false;
      if (isCurrent()) callbacks.onSdkInit(false);
      return;
    }
    log.info('初始化SDK成功');
    const kit = this.deps.kit();
    await kit.init({ sdkAppID: sign.sdkAppId, listener: this.sdkListener(), onCallback: this.onKitCallback });
    kit.applyUiConfig(chatKitUiConfig);
    kit.applyKitTheme(chatKitTheme(this.deps.themeMode()) satisfies KitThemeMap);
    // The sticker element and read mark live in the conversation layer; the rows find them here.
    installKitMessagePieces();
    if (!isCurrent()) {
      await this.teardown(false);
      return;
    }
    log.info(`login userInfo: ${sign.imUserId}`);
    let failure: string;
    try {
      const r = await kit.login(sign.imUserId, sign.userSig);
      if (!isCurrent()) {
        // The student left (or another login began) while this one was out: undo it.
        log.info('IM 登录已作废，退出该登录');
        await this.teardown(false);
        return;
      }
      if (r.code === 0) {
        log.info(`login success ${answerText(r)}`);
        // Asked once the login holds: before it, the client answers "not logged in".
        void this.loadOwnProfile(sign.imUserId, isCurrent);
        this.unreadSink = callbacks.onUnreadCount ?? null;
        void this.friendService.sync();
        this.pushService.init();
        callbacks.onLoginResult(true);
        return;
      }
      failure = r.desc;
    } catch (error) {
      failure = textOf(error);
    }
    log.severe(`login error: ${failure}`);
    if (isCurrent()) callbacks.onLoginResult(false, failure);
  }

  private async loadOwnProfile(userID: string, isCurrent: () => boolean): Promise<void> {
    try {
      const r = await this.deps.sdk().base.getUsersInfo({ userIDList: [userID] });
      if (!isCurrent()) return;
      if (r.code === 0) this.ownProfile = r.data?.find((p) => p.userID === userID) ?? emptyProfile;
      ChatService.log.info(`getUserInfo success: ${answerText(r)}`);
    } catch (error) {
      ChatService.log.severe(`getUserInfo error: ${textOf(error)}`);
    }
  }

  /** Logs the kit out and shuts the client down; push only when this login had registered it. */
  private async teardown(withPush: boolean): Promise<void> {
    this.started = false;
    if (withPush) {
      // Unregistered before the logout leaves, while the service still knows this device.
      void this.pushService.unregister();
      this.unreadSink = null;
    }
    try {
      await this.deps.kit().logout();
    } catch (error) {
      ChatService.log.severe(`IM 退出失败: ${textOf(error)}`);
    }
    this.ownProfile = emptyProfile;
    await this.deps.sdk().base.unInitSDK();
  }
}
