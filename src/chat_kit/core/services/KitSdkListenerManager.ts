/** Adds and removes one kind of chat-client listener (messages, conversations, friends or groups). */
export interface KitSdkListenerManager<L> {
  add(listener: L): void;
  remove(listener: L): void;
}
