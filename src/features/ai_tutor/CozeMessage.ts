import { integerOr, requireObject, requireText, textOr } from './cozeJson';
import { MessageLocalStatus } from './MessageLocalStatus';

export interface CozeMessageInit {
  id: string;
  conversationId: string;
  role: string;
  type: string;
  content?: string;
  contentType?: string;
  createdAt?: number;
  reasoningContent?: string | null;
  localStatus?: MessageLocalStatus;
  localFilePaths?: readonly string[] | null;
  isVoice?: boolean;
  voiceSeconds?: number | null;
  chatId?: string | null;
  fileId?: string | null;
  viewKey?: string;
}

/**
 * A question or an answer of a conversation, read from the message list or
 * built by the app while it sends and streams. The local fields (paths,
 * voice, file id) never take part in equality.
 */
export class CozeMessage {
  readonly id: string;
  readonly conversationId: string;
  /** "user" or "assistant". */
  readonly role: string;
  /** "question" or "answer". */
  readonly type: string;
  readonly content: string;
  /** "text" or "object_string" (the content is then the JSON text of a list of parts). */
  readonly contentType: string;
  /** Seconds since the Unix epoch. */
  readonly createdAt: number;
  readonly reasoningContent: string | null;
  readonly localStatus: MessageLocalStatus;
  readonly localFilePaths: readonly string[] | null;
  readonly isVoice: boolean;
  readonly voiceSeconds: number | null;
  readonly chatId: string | null;
  readonly fileId: string | null;
  /**
   * The id the message was first shown with on this device: an answer keeps
   * its row (and the row its state) when its local id gives way to the
   * service's id or to a regenerated answer's id.
   */
  readonly viewKey: string;

  constructor(init: CozeMessageInit) {
    this.id = init.id;
    this.conversationId = init.conversationId;
    this.role = init.role;
    this.type = init.type;
    this.content = init.content ?? '';
    this.contentType = init.contentType ?? 'text';
    this.createdAt = init.createdAt ?? 0;
    this.reasoningContent = init.reasoningContent ?? null;
    this.localStatus = init.localStatus ?? MessageLocalStatus.completed;
    this.localFilePaths = init.localFilePaths ?? null;
    this.isVoice = init.isVoice ?? false;
    this.voiceSeconds = init.voiceSeconds ?? null;
    this.chatId = init.chatId ?? null;
    this.fileId = init.fileId ?? null;
    this.viewKey = init.viewKey ?? init.id;
  }

  static fromJson(value: unknown): CozeMessage {
    const json = requireObject(value, 'message');
    return new CozeMessage({
      id: requireText(json, 'id'),
      conversationId: requireText(json, 'conversation_id'),
      role: requireText(json, 'role'),
      type: requireText(json, 'type'),
      content: textOr(json, 'content', ''),
      contentType: textOr(json, 'content_type', 'text'),
      createdAt: integerOr(json, 'created_at', 0),
      reasoningContent: textOr(json, 'reasoning_content', null),
      chatId: textOr(json, 'chat_id', null),
    });
  }

  /** An absent argument keeps the current value, so the thinking text cannot be cleared by a copy. */
  copyWith(changes: { id?: string; content?: string; reasoningContent?: string; localStatus?: MessageLocalStatus }): CozeMessage {
    return new CozeMessage({
      ...this,
      id: changes.id ?? this.id,
      content: changes.content ?? this.content,
      reasoningContent: changes.reasoningContent ?? this.reasoningContent,
      localStatus: changes.localStatus ?? this.localStatus,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CozeMessage &&
      other.id === this.id &&
      other.conversationId === this.conversationId &&
      other.role === this.role &&
      other.type === this.type &&
      other.content === this.content &&
      other.contentType === this.contentType &&
      other.createdAt === this.createdAt &&
      other.reasoningContent === this.reasoningContent &&
      other.localStatus === this.localStatus
    );
  }
}
