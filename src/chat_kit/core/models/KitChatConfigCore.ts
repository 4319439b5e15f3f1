/**
 * The settings of a chat configuration that the kit's core reads; the chat
 * page's full configuration carries these among its others.
 */
export interface KitChatConfigCore {
  /** Every sent message asks for a read receipt. */
  readonly requestReadReceipts: boolean;
  /** The title of the offline push of every sent message. */
  readonly notificationTitle: string;
  /** Own rows of group chats show the own name line too. */
  readonly showSelfNameInGroup?: boolean;
  /** Texts are markdown with formulas (chats with an AI teacher). */
  readonly isUseMarkdown?: boolean;
}

/** The kit's built-in values of these settings. */
export const defaultKitChatConfigCore: KitChatConfigCore = Object.freeze({
  requestReadReceipts: true,
  notificationTitle: '',
});
