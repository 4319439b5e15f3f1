import type { ImConversation } from '../../platform/chat/ChatSdk';

/** What every view of the kit preview page is opened with. */
export interface KitHarnessContext {
  /** The logged-in chat user. */
  readonly userID: string;
  /** "c2c_<id>" or "group_<id>"; empty for the list views. */
  readonly conversationID: string;
  /** 1 one-to-one, 2 group. */
  readonly convType: 1 | 2;
  /** The peer's user id or the group id. */
  readonly targetID: string;
  /** The host's title from the query, empty when none was given. */
  readonly title: string;
  /** The conversation record as the page opened it; null when the user has none yet. */
  readonly conversation: ImConversation | null;
  /** Texts of the chat are markdown ("markdown=1"). */
  readonly markdown: boolean;
}
