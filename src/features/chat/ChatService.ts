import { uploadChatFileForApp } from '../../chat_kit/core/large_file/uploadChatFileForApp';
import { getKitCoreService } from '../../chat_kit/core/services/getKitCoreService';
import type { KitCallback } from '../../chat_kit/core/services/KitCallback';
import { KitCallbackType } from '../../chat_kit/core/services/KitCallbackType';
import type { KitCoreService } from '../../chat_kit/core/services/KitCoreService';
import type { KitThemeMap } from '../../chat_kit/core/theme/KitTheme';
import { AppLogger } from '../../platform/log/AppLogger';
import { showToast } from '../../core/ui/AppToast';
import { replaceRoute } from '../../core/navigation/AppNavigator';
import type { ImSignEntity } from '../../models/ImSignEntity';
import type { BadgeAdapter } from '../../platform/chat/BadgeAdapter';
import type { ChatSdk, ImMessage, ImResult, ImSdkListener, ImUserFullInfo } from '../../platform/chat/ChatSdk';
import { blankUserProfile } from '../../platform/chat/blankUserProfile';
import { IM_ELEM_TYPE_IMAGE, IM_ELEM_TYPE_SOUND, IM_ELEM_TYPE_TEXT } from '../../platform/chat/imConstants';
import { WebBadgeAdapter } from '../../platform/chat/WebBadgeAdapter';
import { chatKitTheme, chatKitUiConfig } from './chatKitTheme';
import { configureAppChatPlatform } from './configureAppChatPlatform';
import { FriendService } from './FriendService';
import { ImApiService, type AiChatMessageItem } from '../../core/im/ImApiService';
import { PushService } from './PushService';
import { installChatKit } from './installChatKit';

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
  /** Uploads a picture for the AI teacher; its address, or "" on failure. */
  upload: (path: string) => Promise<string>;
}

const emptyProfile: ImUserFullInfo = Object.freeze(blankUserProfile());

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
    upload: uploadChatFileForApp,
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
    // Before the login, so no chat view can show with a piece of the kit missing.
    installChatKit();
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
  /**
   * Relays a message the student sent to an AI teacher. False when there is
   * nothing the teacher could read: an unsupported type, an empty transcript,
   * or a picture that has no uploaded address.
   */
  async relayToAiTeacher(from: string, to: string, message: ImMessage): Promise<boolean> {
    const item = await this.relayItemOf(message);
    if (typeof item === 'string') {
      this.lastRelayFailure = item;
      return false;
    }
    const sessionId = await this.getAiChatId(to);
    const answered = await this.deps.imApi.relayAiChat(from, to, [item], sessionId);
    if (answered === '') {
      this.lastRelayFailure = '服务无应答';
      return false;
    }
    if (sessionId === '') await this.setAiChatId(to, answered);
    return true;
  }

  /** Why the last relay did not happen. */
  lastRelayFailure = '';

  /** The item to relay, or why there is none. */
  private async relayItemOf(message: ImMessage): Promise<AiChatMessageItem | string> {
    switch (message.elemType) {
      case IM_ELEM_TYPE_TEXT:
        return { fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: message.textElem?.text ?? '' };
      case IM_ELEM_TYPE_IMAGE: {
        const path = message.imageElem?.path ?? '';
        if (path === '') return '图片没有本地文件';
        const url = await this.deps.upload(path);
        return url === '' ? '图片上传失败' : { fileUrl: null, mediaUrl: url, msgType: 'TIMImageElem', textContent: null };
      }
      case IM_ELEM_TYPE_SOUND: {
        let text: string;
        try {
          const r = await this.deps.sdk().message.convertVoiceToText({ msgID: message.msgID, language: 'zh-CN' });
          text = r.code === 0 ? (r.data ?? '') : '';
        } catch {
          text = '';
        }
        return text === '' ? '语音转文字为空' : { fileUrl: null, mediaUrl: null, msgType: 'TIMTextElem', textContent: text };
      }
      default:
        return '不支持的消息类型';
    }
  }

  /** The relay session kept in the teacher's friend record; "" when there is none. */
  async getAiChatId(userID: string): Promise<string> {
    try {
      const r = await this.deps.sdk().friendship.getFriendsInfo({ userIDList: [userID] });
      if (r.code !== 0 || !r.data || r.data.length === 0) return '';
      return r.data[0].friendInfo?.friendCustomInfo?.aiChatId ?? '';
    } catch {
      return '';
    }
  }

  async setAiChatId(userID: string, value: string): Promise<void> {
    const r = await this.deps.sdk().friendship.setFriendInfo({ userID, friendCustomInfo: { aiChatId: value } });
    if (r.code === 0) ChatService.log.info('设置AI好友自定义字段成功');
    else ChatService.log.severe(`设置AI好友自定义字段失败: ${r.desc}`);
  }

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
