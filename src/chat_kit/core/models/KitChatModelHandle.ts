import type { LoadDirection } from '../theme/LoadDirection';

/**
 * What the kit core relies on of a per-conversation chat model; the chat
 * model implements it. Views release a model with `dispose` and ask it for
 * history pages with `loadChatRecord`.
 */
export interface KitChatModelHandle {
  /** The conversation's store key (peer user id or group id). */
  readonly conversationKey: string;
  /** Loads a page of history from the anchor in the direction and merges it into the store; whether messages were loaded. */
  loadChatRecord(count: number, anchorMsgID: string, direction: LoadDirection, seq: number): Promise<boolean>;
  /** Cancels the model's timers, closes its conversation in the store and drops its listeners. */
  dispose(): void;
}
