import { AppLogger } from '../../core/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { ChatService } from './ChatService';
import { ChatAvailability, initialChatState, type ChatState } from './ChatState';

/** App-wide chat availability; connected while a user is logged in. */
export class ChatCubit extends Cubit<ChatState> {
  private static readonly log = new AppLogger('ChatCubit');

  constructor(private readonly chatService: ChatService = ChatService.shared) {
    super(initialChatState);
  }

  /** Ignored while chat is logged in or initialising. */
  async login(): Promise<void> {
    if (this.state.isLoggedIn || this.state.availability === ChatAvailability.initializing) return;
    this.emit({ ...this.state, availability: ChatAvailability.initializing });
    ChatCubit.log.info('login');
  }

  logout(): void {
    const wasLoggedIn = this.state.isLoggedIn;
    this.emit({ ...initialChatState, unreadCount: this.state.unreadCount });
    if (wasLoggedIn) void this.chatService.logout();
  }
}
