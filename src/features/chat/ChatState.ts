export enum ChatAvailability {
  unavailable = 'unavailable',
  initializing = 'initializing',
  available = 'available',
}

export interface ChatState {
  readonly availability: ChatAvailability;
  readonly isLoggedIn: boolean;
  readonly isConnected: boolean;
  readonly unreadCount: number;
  readonly message: string | null;
}

export const initialChatState: ChatState = {
  availability: ChatAvailability.unavailable,
  isLoggedIn: false,
  isConnected: false,
  unreadCount: 0,
  message: null,
};
