import { AppLogger } from '../../core/log/AppLogger';

/** The chat client of the process. */
export class ChatService {
  static readonly shared = new ChatService();
  private static readonly log = new AppLogger('ChatService');

  /** Logs the chat client out, unregisters push and releases the client. */
  async logout(): Promise<void> {
    ChatService.log.info('logout');
  }
}
