/** What the AI teachers' holder needs of the Coze client: a conversation per teacher and its newest message. */
export interface AiTeacherConversations {
  listConversations(pageNum: number, pageSize: number, botId: string): Promise<{ readonly conversations: readonly { readonly id: string }[] }>;
  getLastMessage(conversationId: string): Promise<{ readonly chatId: string | null; readonly preview: string | null }>;
  createConversation(botId: string, name: string): Promise<{ readonly id: string }>;
}

/** The Coze token source: a request without a token is not sent. */
export interface AiTeacherTokens {
  getToken(): Promise<string>;
}

export interface AiTeacherChats {
  readonly api: AiTeacherConversations;
  readonly tokens: AiTeacherTokens;
}
