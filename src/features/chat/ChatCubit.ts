import { LargeFileUploadConfig } from '../../chat_kit/core/large_file/LargeFileUploadConfig';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import type { ImSignEntity } from '../../models/ImSignEntity';
import type { UserRole } from '../../models/UserRole';
import type { ChatService } from './ChatService';
import { ChatAvailability, ChatState } from './ChatState';
import type { ImApiService } from '../../core/im/ImApiService';

/** The text of a student whom the backend gives no chat credentials. */
export const notEnrolledText =
  '您好！该功能目前仅对已报到学员开放。系统检测到您当前登录的账号暂未分配班级或已退学，因此暂时无法使用该功能。\n如有其他疑问，请联系客服咨询，感谢您的理解与配合！';

/** The part of the user state holder chat needs: where the chat role goes. */
export interface ImUserSink {
  setImUser(role: UserRole): void;
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The chat service itself, or a loader of it: the kit and the chat client stay out of the first screen's code. */
export type ChatServiceSource = ChatService | (() => Promise<ChatService>);

const loadChatService = () => import('./ChatService').then((m) => m.ChatService.shared);

/** The chat backend's client, or a loader of it (its token cipher is not first-screen code either). */
export type ImApiSource = ImApiService | (() => Promise<ImApiService>);

const loadImApi = () => import('../../core/im/ImApiService').then((m) => m.ImApiService.shared);
const resolveImApi = (source: ImApiSource) => (typeof source === 'function' ? source() : Promise.resolve(source));

/**
 * Whether chat can be used by the logged-in student. Each login attempt has
 * a generation; a logout or a newer attempt makes the older one's results void.
 */
export class ChatCubit extends Cubit<ChatState> {
  private static readonly log = new AppLogger('ChatCubit');
  private generation = 0;

  constructor(
    private readonly users: () => ImUserSink | null = () => null,
    private readonly chatService: ChatServiceSource = loadChatService,
    private readonly imApi: ImApiSource = loadImApi,
  ) {
    super(ChatState.initial);
  }

  /** Ignored while chat is logged in or initialising. */
  async login(): Promise<void> {
    if (this.state.imLoggedIn || this.state.availability === ChatAvailability.initializing) return;
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.emit(this.state.copyWith({ availability: ChatAvailability.initializing, error: null }));
    let sign: ImSignEntity | null;
    try {
      sign = await this.fetchImSign();
    } catch (error) {
      if (isCurrent()) this.fail(textOf(error));
      return;
    }
    if (!isCurrent()) return;
    if (!sign) {
      this.fail(notEnrolledText);
      return;
    }
    if (!LargeFileUploadConfig.current) {
      const api = await resolveImApi(this.imApi);
      LargeFileUploadConfig.set({ getPresignedUrl: (name) => api.generatePresignedUrl(name) });
    }
    const role = sign.userRole;
    this.withService(
      (service) => {
        if (isCurrent()) this.startService(service, sign, role, isCurrent);
      },
      (error) => {
        if (isCurrent()) this.fail(textOf(error));
      },
    );
  }

  private startService(service: ChatService, sign: ImSignEntity, role: UserRole, isCurrent: () => boolean): void {
    void service.init(sign, {
      isCurrent,
      onUnreadCount: (count) => this.setUnreadCount(count),
      onLoginResult: (success, message) => {
        if (!isCurrent()) return;
        if (success) {
          this.users()?.setImUser(role);
          this.emit(this.state.copyWith({ availability: ChatAvailability.available, imLoggedIn: true, isLogin: true, error: null }));
        } else {
          ChatCubit.log.severe(`IM 登录失败: ${message ?? ''}`);
          this.emit(this.state.copyWith({ availability: ChatAvailability.unavailable, isLogin: false, error: message ?? '' }));
        }
      },
      onSdkInit: (success) => {
        if (!success && isCurrent()) this.emit(this.state.copyWith({ availability: ChatAvailability.unavailable }));
      },
    });
  }

  async logout(): Promise<void> {
    this.generation += 1;
    const wasLoggedIn = this.state.imLoggedIn;
    this.emit(this.state.copyWith({ availability: ChatAvailability.unavailable, imLoggedIn: false, isLogin: false }));
    if (wasLoggedIn) this.withService((service) => void service.logout());
  }

  /** Runs at once with a given service; a loaded one runs when its code has arrived. */
  private withService(run: (service: ChatService) => void, onLoadError?: (error: unknown) => void): void {
    const source = this.chatService;
    if (typeof source !== 'function') {
      run(source);
      return;
    }
    source().then(run, (error: unknown) => {
      ChatCubit.log.severe(`聊天模块加载失败: ${textOf(error)}`);
      onLoadError?.(error);
    });
  }

  setUnreadCount(count: number): void {
    this.emit(this.state.copyWith({ unreadCount: count }));
  }

  /** The chat credentials of the stored user, or null when the backend gives none. */
  async fetchImSign(): Promise<ImSignEntity | null> {
    const sign = await (await resolveImApi(this.imApi)).getUserSig();
    if (!sign) ChatCubit.log.severe('获取IM用户签名失败');
    return sign;
  }

  private fail(text: string): void {
    this.emit(this.state.copyWith({ availability: ChatAvailability.unavailable, isLogin: false, error: text }));
  }
}
