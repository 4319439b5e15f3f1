/** Whether chat can be used by the logged-in student. */
export enum ChatAvailability {
  available = 'available',
  initializing = 'initializing',
  unavailable = 'unavailable',
}

/** The text form of an availability ("ImAvailability.available"). */
export function chatAvailabilityText(a: ChatAvailability): string {
  return `ImAvailability.${a}`;
}

interface ChatStateChanges {
  unreadCount?: number;
  imLoggedIn?: boolean;
  isLogin?: boolean;
  /** `null` clears the error; leaving it out keeps it. */
  error?: string | null;
  availability?: ChatAvailability;
}

/** The app-wide chat state: availability, login flags and the unread total of the chat tab. */
export class ChatState {
  static readonly initial = new ChatState(0, false, false, null, ChatAvailability.unavailable);

  constructor(
    readonly unreadCount: number,
    /** The chat client and kit login has completed since the last logout. */
    readonly imLoggedIn: boolean,
    /** Outcome of the last login attempt. */
    readonly isLogin: boolean,
    readonly error: string | null,
    readonly availability: ChatAvailability,
  ) {}

  copyWith(c: ChatStateChanges): ChatState {
    return new ChatState(
      c.unreadCount ?? this.unreadCount,
      c.imLoggedIn ?? this.imLoggedIn,
      c.isLogin ?? this.isLogin,
      c.error === undefined ? this.error : c.error,
      c.availability ?? this.availability,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatState &&
      other.unreadCount === this.unreadCount &&
      other.imLoggedIn === this.imLoggedIn &&
      other.isLogin === this.isLogin &&
      other.error === this.error &&
      other.availability === this.availability
    );
  }

  toString(): string {
    return `ChatState(unreadCount: ${this.unreadCount}, imLoggedIn: ${this.imLoggedIn}, isLogin: ${this.isLogin}, error: ${this.error ?? 'null'}, availability: ${chatAvailabilityText(this.availability)})`;
  }
}
