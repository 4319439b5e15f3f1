import { integerOr, requireObject, requireText, textOr } from './cozeJson';

/** One Coze conversation of a bot; the last message fields are filled by the app. */
export class CozeConversation {
  constructor(
    readonly id: string,
    /** Seconds since the Unix epoch. */
    readonly createdAt: number,
    readonly name: string = '',
    readonly lastMessage: string | null = null,
    readonly lastChatId: string | null = null,
  ) {}

  static fromJson(value: unknown): CozeConversation {
    const json = requireObject(value, 'conversation');
    return new CozeConversation(requireText(json, 'id'), integerOr(json, 'created_at', null), textOr(json, 'name', ''));
  }

  /** A copy with the two last-message fields replaced; an absent argument keeps the current value. */
  withLastMessage(lastChatId?: string | null, lastMessage?: string | null): CozeConversation {
    return new CozeConversation(this.id, this.createdAt, this.name, lastMessage ?? this.lastMessage, lastChatId ?? this.lastChatId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CozeConversation &&
      other.id === this.id &&
      other.createdAt === this.createdAt &&
      other.name === this.name &&
      other.lastMessage === this.lastMessage &&
      other.lastChatId === this.lastChatId
    );
  }
}
