/** The app icon's badge with the unread count; not part of the chat client. */
export interface BadgeAdapter {
  isSupported(): Promise<boolean>;
  update(count: number): Promise<void>;
}
