/*
 * Holds one chat page's state as a read-only snapshot: field defaults, overlaid by whatever the
 * constructor is given. Later snapshots come from `copyWith`, which carries the old values over,
 * lays the replacements on top and settles the clearable fields by their flags. `equals` compares
 * two snapshots by value, using two helpers to look inside the messages and the counts. `canSend`
 * is worked out on each read instead of being stored, so it cannot fall out of step with the
 * fields it depends on.
 */
import { LoadStatus } from '../../core/state/LoadStatus';
import { AttachmentPanelState } from './AttachmentPanelState';
import type { CozeMessage } from './CozeMessage';
import { RecordingState } from './RecordingState';

interface AiChatFields {
  readonly status: LoadStatus;
  /** "new" or empty until the first question creates the conversation. */
  readonly conversationId: string;
  /** Oldest first. */
  readonly messages: readonly CozeMessage[];
  readonly isReplying: boolean;
  readonly streamingAnswer: string;
  readonly streamingReasoning: string;
  readonly inputText: string;
  /**
   * Set while `uploadedFileId` is still null, it blocks sending; see `canSend`.
   */
  readonly attachmentPath: string | null;
  readonly isUploading: boolean;
  readonly uploadedFileId: string | null;
  readonly attachmentPanel: AttachmentPanelState;
  readonly recordingState: RecordingState;
  readonly recordingSeconds: number;
  /** A one-shot message; the page clears it after showing it. */
  readonly hintText: string | null;
  readonly regenerateCounts: ReadonlyMap<string, number>;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly conversationName: string | null;
  readonly botId: string | null;
  readonly quoteText: string | null;
  /** The first question's conversation is being created; nothing else can be sent meanwhile. */
  readonly isCreatingConversation: boolean;
}

/** Replacements for `copyWith`; the five clearable fields are cleared by their flags only. */
export type AiChatChanges = Partial<Omit<AiChatFields, 'botId' | 'streamingReasoning' | 'attachmentPath' | 'uploadedFileId' | 'hintText' | 'quoteText'>> & {
  /**
   * These five are typed without null: `copyWith` takes a missing or null value as "keep the old
   * one", so passing null could not clear them.
   */
  streamingReasoning?: string;
  attachmentPath?: string;
  uploadedFileId?: string;
  hintText?: string;
  quoteText?: string;
  /**
   * A flag wins over a value given in the same call: `{ hintText: 'a', clearHintText: true }`
   * yields null.
   */
  clearStreamingReasoning?: boolean;
  clearAttachmentPath?: boolean;
  clearUploadedFileId?: boolean;
  clearHintText?: boolean;
  clearQuoteText?: boolean;
};

/**
 * Order counts. The length check has to come first: comparing [m1] with [m1, m2] through `every`
 * alone would report them as equal.
 */
function sameMessages(a: readonly CozeMessage[], b: readonly CozeMessage[]): boolean {
  return a === b || (a.length === b.length && a.every((m, i) => m.equals(b[i])));
}

/**
 * Once the sizes match, checking one direction is enough: a key that `b` lacks reads as undefined
 * and differs from any number. So {x: 1} and {y: 1} are unequal, while insertion order plays no
 * part.
 */
function sameCounts(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** Everything the AI chat page shows for one conversation. Equal states are not emitted. */
export class AiChatState implements AiChatFields {
  readonly status: LoadStatus = LoadStatus.initial;
  readonly conversationId: string = '';
  readonly messages: readonly CozeMessage[] = [];
  readonly isReplying: boolean = false;
  readonly streamingAnswer: string = '';
  readonly streamingReasoning: string = '';
  readonly inputText: string = '';
  readonly attachmentPath: string | null = null;
  readonly isUploading: boolean = false;
  readonly uploadedFileId: string | null = null;
  readonly attachmentPanel: AttachmentPanelState = AttachmentPanelState.hidden;
  readonly recordingState: RecordingState = RecordingState.idle;
  readonly recordingSeconds: number = 0;
  readonly hintText: string | null = null;
  readonly regenerateCounts: ReadonlyMap<string, number> = new Map();
  readonly hasMore: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly conversationName: string | null = null;
  readonly botId: string | null = null;
  readonly quoteText: string | null = null;
  readonly isCreatingConversation: boolean = false;

  /**
   * The field initialisers run before this body, so given fields overwrite the defaults.
   * `Object.assign` also copies a key whose value is undefined, so leave a key out to keep its
   * default.
   */
  constructor(fields: Partial<AiChatFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The bot is chosen here for the life of the state, because `copyWith` always carries the old
   * `botId` over.
   */
  static initial(botId: string | null): AiChatState {
    return new AiChatState({ botId });
  }

  /**
   * The order of the spreads matters: old values, then replacements, then the explicit entries,
   * which override both. `...this` copies own fields only, so the `canSend` getter is not carried
   * along as a plain value.
   */
  copyWith(changes: AiChatChanges): AiChatState {
    // The flags are split off here; left in `replaced`, they would end up as extra properties on
    // the new state.
    const { clearStreamingReasoning, clearAttachmentPath, clearUploadedFileId, clearHintText, clearQuoteText, ...replaced } = changes;
    // `??` falls back only on null or undefined, so `{ quoteText: '' }` stores an empty string.
    // Clearing gives '' for the reasoning text but null for the other four.
    return new AiChatState({
      ...this,
      ...replaced,
      botId: this.botId,
      streamingReasoning: clearStreamingReasoning ? '' : (replaced.streamingReasoning ?? this.streamingReasoning),
      attachmentPath: clearAttachmentPath ? null : (replaced.attachmentPath ?? this.attachmentPath),
      uploadedFileId: clearUploadedFileId ? null : (replaced.uploadedFileId ?? this.uploadedFileId),
      hintText: clearHintText ? null : (replaced.hintText ?? this.hintText),
      quoteText: clearQuoteText ? null : (replaced.quoteText ?? this.quoteText),
    });
  }

  /** A send is possible: not replying, uploading or creating, an attachment only once uploaded, and something to send. */
  get canSend(): boolean {
    if (this.isReplying || this.isUploading || this.isCreatingConversation) return false;
    // A shown attachment that did not upload would be dropped silently by a text send.
    if (this.attachmentPath !== null && this.uploadedFileId === null) return false;
    // Blank text does not count: '  ' trims to '', so the answer is false unless a file has been
    // uploaded, which can be sent without any text.
    return this.inputText.trim() !== '' || this.uploadedFileId !== null;
  }

  /**
   * Lists every field by hand. A new field must be added here too, or two states differing only in
   * it would count as equal and the change would not be emitted.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AiChatState)) return false;
    return (
      this.status === other.status &&
      this.conversationId === other.conversationId &&
      sameMessages(this.messages, other.messages) &&
      this.isReplying === other.isReplying &&
      this.streamingAnswer === other.streamingAnswer &&
      this.streamingReasoning === other.streamingReasoning &&
      this.inputText === other.inputText &&
      this.attachmentPath === other.attachmentPath &&
      this.isUploading === other.isUploading &&
      this.uploadedFileId === other.uploadedFileId &&
      this.attachmentPanel === other.attachmentPanel &&
      this.recordingState === other.recordingState &&
      this.recordingSeconds === other.recordingSeconds &&
      this.hintText === other.hintText &&
      sameCounts(this.regenerateCounts, other.regenerateCounts) &&
      this.hasMore === other.hasMore &&
      this.isLoadingMore === other.isLoadingMore &&
      this.conversationName === other.conversationName &&
      this.botId === other.botId &&
      this.quoteText === other.quoteText &&
      this.isCreatingConversation === other.isCreatingConversation
    );
  }
}
