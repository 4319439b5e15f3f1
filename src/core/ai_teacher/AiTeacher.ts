/** One AI teacher of the list, with its Coze conversation and a preview of the newest message. */
export class AiTeacher {
  constructor(
    readonly botId: string,
    /** Empty until synchronised. */
    readonly conversationId: string,
    readonly name: string,
    readonly avatarUrl: string,
    /** At most 100 characters and "…". */
    readonly lastMessage: string | null = null,
    readonly lastChatId: string | null = null,
  ) {}

  copyWith(changes: { conversationId?: string; lastMessage?: string | null; lastChatId?: string | null }): AiTeacher {
    return new AiTeacher(
      this.botId,
      changes.conversationId ?? this.conversationId,
      this.name,
      this.avatarUrl,
      'lastMessage' in changes ? (changes.lastMessage ?? null) : this.lastMessage,
      'lastChatId' in changes ? (changes.lastChatId ?? null) : this.lastChatId,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AiTeacher &&
      other.botId === this.botId &&
      other.conversationId === this.conversationId &&
      other.name === this.name &&
      other.avatarUrl === this.avatarUrl &&
      other.lastMessage === this.lastMessage &&
      other.lastChatId === this.lastChatId
    );
  }
}
