import { LargeFileUploadConfig } from '../../chat_kit/core/large_file/LargeFileUploadConfig';
import { AppLogger } from '../../core/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import type { ImSignEntity } from '../../models/ImSignEntity';
import type { UserRole } from '../../models/UserRole';
import { ChatService } from './ChatService';
import { ChatAvailability, ChatState } from './ChatState';
import { ImApiService } from './ImApiService';

/** The text of a student whom the backend gives no chat credentials. */
export const notEnrolledText =
  '您好！该功能目前仅对已报到学员开放。系统检测到您当前登录的账号暂未分配班级或已退学，因此暂时无法使用该功能。\n如有其他疑问，请联系客服咨询，感谢您的理解与配合！';

/** The part of the user state holder chat needs: where the chat role goes. */
export interface ImUserSink {
  setImUser(role: UserRole): void;
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether chat can be used by the logged-in student. Each login attempt has
 * a generation; a logout or a newer attempt makes the older one's results void.
 */
export class ChatCubit extends Cubit<ChatState> {
  private static readonly log = new AppLogger('ChatCubit');
  private generation = 0;

  constructor(
    private readonly users: () => ImUserSink | null = () => null,
    readonly chatService: ChatService = ChatService.shared,
    readonly imApi: ImApiService = ImApiService.shared,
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
      const api = this.imApi;
      LargeFileUploadConfig.set({ getPresignedUrl: (name) => api.generatePresignedUrl(name) });
    }
    const role = sign.userRole;
    void this.chatService.init(sign, {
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
    if (wasLoggedIn) void this.chatService.logout();
  }

  setUnreadCount(count: number): void {
    this.emit(this.state.copyWith({ unreadCount: count }));
  }

  /** The chat credentials of the stored user, or null when the backend gives none. */
  async fetchImSign(): Promise<ImSignEntity | null> {
    const sign = await this.imApi.getUserSig();
    if (!sign) ChatCubit.log.severe('获取IM用户签名失败');
    return sign;
  }

  private fail(text: string): void {
    this.emit(this.state.copyWith({ availability: ChatAvailability.unavailable, isLogin: false, error: text }));
  }
}
