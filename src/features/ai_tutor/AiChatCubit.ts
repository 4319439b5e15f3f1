import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { AuthStore } from '../../core/storage/AuthStore';
import { cutUtf16 } from '../../core/text/cutUtf16';
import { getRecordingFileStore } from '../../platform/audio/getRecordingFileStore';
import { VoiceRecorder } from '../../platform/audio/VoiceRecorder';
import type { FileStore } from '../../platform/files/FileStore';
import { AiChatState, type AiChatChanges } from './AiChatState';
import { isImageFileName } from './attachmentNames';
import { AttachmentPanelState } from './AttachmentPanelState';
import { CozeApiService } from './CozeApiService';
import { errorTypeName } from './cozeFailureKind';
import type { JsonObject } from './cozeJson';
import { CozeMessage } from './CozeMessage';
import { CozeSSEClient } from './CozeSSEClient';
import type { CozeSseEvent } from './CozeSseEvent';
import { historyHint } from './historyHint';
import { MessageLocalStatus } from './MessageLocalStatus';
import { recognizeSpeech } from './recognizeSpeech';
import { RecordingState } from './RecordingState';

const PAGE_SIZE = 20;
const NAME_UNITS = 20;
const MAX_REGENERATIONS = 3;
const PICTURE_LABEL = '[图片]';
const CREATE_FAILED_HINT = 'AI 服务暂不可用，请稍后重试';
const MAX_RECORDING_S = 60;

export interface AiChatCubitDeps {
  api?: CozeApiService;
  sse?: CozeSSEClient;
  newId?: () => string;
  nowMs?: () => number;
  /** The user id sent with each reply. */
  userId?: () => string;
  recorder?: VoiceRecorder;
  /** Turns a recording into text; none when it could not. */
  recognize?: (path: string | null, seconds: number) => Promise<string | null>;
  /** Where the recordings are, to drop each once it has been recognised. */
  recordings?: FileStore;
}

/** The stored user's id, or "anonymous" when nobody is stored. */
export function cozeUserId(authStore: AuthStore = AuthStore.shared): string {
  return authStore.getUser()?.id ?? 'anonymous';
}

/** One open reply: the answer it fills and what it received so far. */
interface Reply {
  answerId: string;
  answer: string;
  reasoning: string;
  ended: boolean;
}

const question = (content: string, contentType: 'text' | 'object_string'): JsonObject => ({ role: 'user', type: 'question', content, content_type: contentType });

/** The part a picked file goes out as: pictures as "image", every other file as "file". */
const filePart = (fileId: string, localPath: string | null | undefined): JsonObject => ({
  type: localPath && !isImageFileName(localPath) ? 'file' : 'image',
  file_id: fileId,
});

/**
 * One AI chat screen: the history of one conversation with one bot, the
 * question being composed, sending it and the streamed answer with its
 * thinking text. A reply's stream callbacks act only while that reply is the
 * current one and has not ended, so a late line or end of an earlier stream
 * never touches the next reply.
 */
export class AiChatCubit extends Cubit<AiChatState> {
  private static readonly log = new AppLogger('AiChatCubit');

  private readonly api: CozeApiService;
  private readonly sse: CozeSSEClient;
  private readonly newId: () => string;
  private readonly nowMs: () => number;
  private readonly userId: () => string;
  private readonly recorder: VoiceRecorder;
  private readonly recognize: (path: string | null, seconds: number) => Promise<string | null>;
  private readonly recordings: FileStore;
  private reply: Reply | null = null;
  private startingVoice = false;
  private loadSeq = 0;
  private uploadSeq = 0;
  private creatingConversation = false;

  constructor(botId: string | null = null, deps: AiChatCubitDeps = {}) {
    super(AiChatState.initial(botId));
    this.api = deps.api ?? CozeApiService.shared;
    this.sse = deps.sse ?? new CozeSSEClient();
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.nowMs = deps.nowMs ?? Date.now;
    this.userId = deps.userId ?? (() => cozeUserId());
    this.recorder = deps.recorder ?? new VoiceRecorder();
    this.recognize = deps.recognize ?? ((path, seconds) => recognizeSpeech(path, seconds));
    this.recordings = deps.recordings ?? getRecordingFileStore();
  }

  private update(changes: AiChatChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private get botIdOrDefault(): string {
    return this.state.botId ?? BuildSettings.cozeDefaultBotId;
  }

  private nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  startNewConversation(conversationId: string): void {
    this.update({ status: LoadStatus.success, conversationId });
  }

  async loadConversation(conversationId: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.update({ status: LoadStatus.loading, conversationId });
    try {
      const messages = await this.api.getMessageList(conversationId, null, PAGE_SIZE);
      if (seq !== this.loadSeq) return;
      this.update({ status: LoadStatus.success, messages, hasMore: messages.length >= PAGE_SIZE });
    } catch (error) {
      if (seq !== this.loadSeq) return;
      AiChatCubit.log.warning(`loadConversation: conversation_id=${conversationId} 失败 error_type=${errorTypeName(error)}`);
      this.update({ status: LoadStatus.failure, hintText: historyHint(error) });
    }
  }

  async loadOlderMessages(): Promise<void> {
    const { messages, hasMore, isLoadingMore, conversationId } = this.state;
    if (messages.length === 0 || !hasMore || isLoadingMore) return;
    this.update({ isLoadingMore: true });
    try {
      const fetched = await this.api.getMessageList(conversationId, messages[0].id, PAGE_SIZE);
      const current = this.state.messages;
      const known = new Set(current.map((m) => m.id));
      const older = fetched.filter((m) => !known.has(m.id));
      this.update({ messages: [...older, ...current], hasMore: older.length > 0 && fetched.length >= PAGE_SIZE, isLoadingMore: false });
    } catch {
      this.update({ isLoadingMore: false });
    }
  }

  /** True when a send is possible now. */
  canSend(): boolean {
    return this.state.canSend;
  }

  /** Another send while a reply runs or the conversation is being created is ignored. */
  private get isBusy(): boolean {
    return this.state.isReplying || this.creatingConversation;
  }

  /**
   * The one send of every path: the send button, Enter, a prompt chip and a
   * welcome suggestion. Nothing goes while a reply runs, a conversation is
   * being created or the attachment is not uploaded (it stays for the next
   * try); an uploaded attachment goes with the text. Yields whether it went.
   */
  send(text: string): boolean {
    const { isUploading, attachmentPath, uploadedFileId } = this.state;
    if (this.isBusy || isUploading || (attachmentPath !== null && uploadedFileId === null)) return false;
    const trimmed = text.trim();
    if (attachmentPath !== null && uploadedFileId !== null) {
      void this.sendImageMessage(trimmed, uploadedFileId, [attachmentPath]);
      return true;
    }
    if (trimmed === '') return false;
    void this.sendTextMessage(trimmed);
    return true;
  }

  async sendTextMessage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.isBusy) return;
    const quote = this.state.quoteText;
    const content = quote ? `「${quote}」\n\n${trimmed}` : trimmed;
    const conversationId = await this.ensureConversation(content, trimmed);
    if (conversationId === null) return;
    this.sendQuestion(this.newQuestion(conversationId, content, 'text'), [question(content, 'text')]);
  }

  /** Sends the uploaded attachment, with the text when there is some. */
  async sendImageMessage(text: string, fileId: string, localPaths: readonly string[]): Promise<void> {
    if (this.isBusy) return;
    const trimmed = text.trim();
    const label = trimmed === '' ? PICTURE_LABEL : trimmed;
    const conversationId = await this.ensureConversation(label, trimmed);
    if (conversationId === null) return;
    const parts: JsonObject[] = [filePart(fileId, localPaths[0])];
    if (trimmed !== '') parts.push({ type: 'text', text: trimmed });
    const message = this.newQuestion(conversationId, label, 'object_string', { localFilePaths: localPaths, fileId });
    this.sendQuestion(message, [question(JSON.stringify(parts), 'object_string')]);
  }

  /** Sends a dictated question. */
  async sendVoiceMessage(text: string, seconds: number): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.isBusy) return;
    // A failed creation gives the dictation back into the field, after what was typed there.
    const conversationId = await this.ensureConversation(trimmed, this.withTypedText(trimmed));
    if (conversationId === null) return;
    this.sendQuestion(this.newQuestion(conversationId, trimmed, 'text', { isVoice: true, voiceSeconds: seconds }), [question(trimmed, 'text')]);
  }

  /** Readies the recorder; called from the pad's pointer-down, since browsers start audio only inside a user gesture. */
  prepareVoiceRecording(): void {
    this.recorder.prepare();
  }

  /**
   * Starts a recording once the microphone is open. Refused while a reply
   * runs (its question could not be sent) and while another recording runs.
   * Yields whether the recording runs.
   */
  async startVoiceRecording(): Promise<boolean> {
    if (this.startingVoice || this.isClosed || this.state.recordingState !== RecordingState.idle || this.state.isReplying) return false;
    this.startingVoice = true;
    try {
      const started = await this.recorder.start();
      if (!started || this.isClosed) return false;
      this.update({ recordingState: RecordingState.recording, recordingSeconds: 0 });
      return true;
    } finally {
      this.startingVoice = false;
    }
  }

  /** The page's one-second tick; only a running recording counts. */
  updateRecordingSeconds(seconds: number): void {
    if (this.state.recordingState !== RecordingState.recording) return;
    this.update({ recordingState: RecordingState.recording, recordingSeconds: seconds });
  }

  async cancelVoiceRecording(): Promise<void> {
    await this.recorder.cancel();
    this.update({ recordingState: RecordingState.idle, recordingSeconds: 0 });
  }

  /**
   * Ends the recording: too short or too long ones are discarded; one of 1 to
   * 60 s is recognised and sent. The recording is dropped once recognised. A
   * text that meets a running reply goes into the input field, since the
   * reply would make the send ignore it.
   */
  async finishVoiceRecording(): Promise<void> {
    if (this.state.recordingState !== RecordingState.recording) return;
    const seconds = this.state.recordingSeconds;
    if (seconds <= 0 || seconds > MAX_RECORDING_S) {
      await this.recorder.cancel();
      this.update({ recordingState: RecordingState.idle, hintText: seconds <= 0 ? '录音时间太短' : '录音不超过60秒' });
      return;
    }
    this.update({ recordingState: RecordingState.recognizing });
    const path = await this.recorder.stop();
    const text = await this.recognize(path, seconds).catch(() => null);
    // The student's voice is kept no longer than it takes to recognise it.
    if (path) void this.recordings.delete(path).catch(() => {});
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') {
      this.update({ recordingState: RecordingState.idle, hintText: '语音识别失败，请重试' });
      return;
    }
    if (this.isBusy) {
      this.update({ recordingState: RecordingState.idle, inputText: this.withTypedText(trimmed) });
      return;
    }
    await this.sendVoiceMessage(trimmed, seconds);
    this.update({ recordingState: RecordingState.idle });
  }

  /** The input field's text with a dictation added after it. */
  private withTypedText(dictated: string): string {
    const typed = this.state.inputText;
    return typed.trim() === '' ? dictated : `${typed} ${dictated}`;
  }

  async regenerate(answerId: string): Promise<void> {
    const { isReplying, regenerateCounts, messages } = this.state;
    if (isReplying || this.creatingConversation || (regenerateCounts.get(answerId) ?? 0) >= MAX_REGENERATIONS) return;
    const index = messages.findIndex((m) => m.id === answerId);
    if (index <= 0 || messages[index - 1].role !== 'user') return;
    const asked = messages[index - 1];
    let additional: JsonObject;
    if (asked.contentType === 'object_string' && asked.fileId !== null) {
      const parts: JsonObject[] = [filePart(asked.fileId, asked.localFilePaths?.[0])];
      if (asked.content !== '' && asked.content !== PICTURE_LABEL) parts.push({ type: 'text', text: asked.content });
      additional = question(JSON.stringify(parts), 'object_string');
    } else {
      additional = question(asked.content, 'text');
    }
    const newAnswerId = this.newId();
    const counts = new Map(regenerateCounts);
    counts.set(answerId, (counts.get(answerId) ?? 0) + 1);
    // The old thinking text stays until the new answer completes with its own.
    this.update({
      messages: messages.map((m) => (m.id === answerId ? m.copyWith({ id: newAnswerId, content: '', localStatus: MessageLocalStatus.aiGenerating }) : m)),
      regenerateCounts: counts,
      clearStreamingReasoning: true,
      streamingAnswer: '',
      isReplying: true,
    });
    this.startReplyStream([additional], newAnswerId);
  }

  updateInputText(text: string): void {
    this.update({ inputText: text });
  }

  setAttachmentPath(path: string): void {
    this.update({ attachmentPath: path, clearUploadedFileId: true });
  }

  async uploadAttachment(path: string): Promise<void> {
    const seq = ++this.uploadSeq;
    this.update({ isUploading: true });
    try {
      const fileId = await this.api.uploadFile(path);
      if (seq !== this.uploadSeq) return;
      // The student may have picked another file meanwhile: this id belongs to this path only.
      if (this.state.attachmentPath !== path) this.update({ isUploading: false });
      else this.update({ uploadedFileId: fileId, isUploading: false });
    } catch {
      if (seq !== this.uploadSeq) return;
      if (this.state.attachmentPath !== path) this.update({ isUploading: false });
      else this.update({ isUploading: false, hintText: '文件上传失败' });
    }
  }

  clearAttachment(): void {
    this.uploadSeq += 1;
    this.update({ clearAttachmentPath: true, clearUploadedFileId: true, isUploading: false });
  }

  toggleAttachmentPanel(): void {
    const next = this.state.attachmentPanel === AttachmentPanelState.hidden ? AttachmentPanelState.visible : AttachmentPanelState.hidden;
    this.update({ attachmentPanel: next });
  }

  hideAttachmentPanel(): void {
    this.update({ attachmentPanel: AttachmentPanelState.hidden });
  }

  setQuote(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '') this.update({ quoteText: trimmed });
  }

  clearQuote(): void {
    if (this.state.quoteText !== null) this.update({ clearQuoteText: true });
  }

  clearHint(): void {
    this.update({ clearHintText: true });
  }

  override async close(): Promise<void> {
    this.sse.cancel();
    this.reply = null;
    // Closed first: the recording flow that the dispose ends must not emit any more.
    await super.close();
    await this.recorder.dispose();
  }

  /**
   * The conversation to send to, created with the question as its name for a
   * new chat. While it is being created every other send is ignored. When the
   * creation fails the question's text goes back into the input and a hint
   * shows; the quote and the attachment stay. Yields null then.
   */
  private async ensureConversation(name: string, typedText: string): Promise<string | null> {
    const { conversationId } = this.state;
    if (conversationId !== 'new' && conversationId !== '') return conversationId;
    const cut = cutUtf16(name, NAME_UNITS);
    this.creatingConversation = true;
    this.update({ isCreatingConversation: true });
    try {
      const created = await this.api.createConversation(this.botIdOrDefault, cut);
      this.update({ conversationId: created.id, conversationName: cut, isCreatingConversation: false });
      return created.id;
    } catch (error) {
      AiChatCubit.log.warning(`ensureConversation: 创建会话失败 error_type=${errorTypeName(error)}`);
      this.update({ isCreatingConversation: false, inputText: typedText, hintText: CREATE_FAILED_HINT });
      return null;
    } finally {
      this.creatingConversation = false;
    }
  }

  private newQuestion(conversationId: string, content: string, contentType: 'text' | 'object_string', local: Partial<ConstructorParameters<typeof CozeMessage>[0]> = {}): CozeMessage {
    return new CozeMessage({
      ...local,
      id: this.newId(),
      conversationId,
      role: 'user',
      type: 'question',
      content,
      contentType,
      createdAt: this.nowSeconds(),
      localStatus: MessageLocalStatus.sending,
    });
  }

  private sendQuestion(asked: CozeMessage, additionalMessages: JsonObject[]): void {
    const placeholder = new CozeMessage({
      id: this.newId(),
      conversationId: this.state.conversationId,
      role: 'assistant',
      type: 'answer',
      content: '',
      contentType: 'text',
      createdAt: this.nowSeconds(),
      localStatus: MessageLocalStatus.aiGenerating,
    });
    this.update({
      messages: [...this.state.messages, asked, placeholder],
      isReplying: true,
      streamingAnswer: '',
      clearStreamingReasoning: true,
      inputText: '',
      clearAttachmentPath: true,
      clearUploadedFileId: true,
      clearQuoteText: true,
      attachmentPanel: AttachmentPanelState.hidden,
    });
    this.startReplyStream(additionalMessages, placeholder.id);
  }

  private startReplyStream(additionalMessages: JsonObject[], answerId: string): void {
    const reply: Reply = { answerId, answer: '', reasoning: '', ended: false };
    this.reply = reply;
    const isCurrent = () => this.reply === reply && !reply.ended && !this.isClosed;
    void this.sse.connect({
      botId: this.botIdOrDefault,
      conversationId: this.state.conversationId,
      additionalMessages,
      userId: this.userId(),
      onEvent: (event) => {
        if (isCurrent()) this.handleStreamEvent(reply, event);
      },
      onError: () => {
        if (isCurrent()) this.markReplyInterrupted(reply);
      },
      onDone: () => {
        // A stream that closes before its reply ended was cut off.
        if (isCurrent()) this.markReplyInterrupted(reply);
      },
    });
  }

  private endReply(reply: Reply): void {
    reply.ended = true;
    this.update({ clearStreamingReasoning: true, isReplying: false });
  }

  private handleStreamEvent(reply: Reply, event: CozeSseEvent): void {
    const data = event.data ?? {};
    const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
    switch (event.event) {
      case 'conversation.chat.created': {
        const id = typeof data.conversation_id === 'string' ? data.conversation_id : this.state.conversationId;
        this.update({ conversationId: id });
        this.markLastQuestionSent();
        return;
      }
      case 'conversation.message.delta': {
        if (data.type !== 'answer') return;
        const reasoning = text('reasoning_content');
        if (reasoning !== '') reply.reasoning += reasoning;
        reply.answer += text('content');
        const messages = this.state.messages.map((m) => (m.id === reply.answerId ? new CozeMessage({ ...m, content: reply.answer, localStatus: MessageLocalStatus.aiGenerating }) : m));
        this.update({ messages, streamingAnswer: reply.answer, streamingReasoning: reply.reasoning });
        return;
      }
      case 'conversation.message.completed': {
        if (data.type !== 'answer') return;
        const thinking = reply.reasoning.trim();
        this.updateMessage(reply.answerId, (m) => {
          const done = new CozeMessage({
            ...m,
            id: typeof data.id === 'string' ? data.id : m.id,
            content: typeof data.content === 'string' ? data.content : reply.answer,
            localStatus: MessageLocalStatus.completed,
          });
          return thinking !== '' ? done.copyWith({ reasoningContent: thinking }) : done;
        });
        return;
      }
      case 'conversation.chat.completed':
        this.endReply(reply);
        return;
      case 'conversation.chat.failed':
        this.updateMessage(reply.answerId, (m) => new CozeMessage({ ...m, content: m.content !== '' ? m.content : '回复失败', localStatus: MessageLocalStatus.aiFailed }));
        this.endReply(reply);
        return;
      case 'done':
        if (this.state.isReplying) this.endReply(reply);
        return;
      default:
        return;
    }
  }

  private markLastQuestionSent(): void {
    const messages = [...this.state.messages];
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      if (messages[i].role === 'user') {
        messages[i] = messages[i].copyWith({ localStatus: MessageLocalStatus.sent });
        break;
      }
    }
    this.update({ messages });
  }

  private markReplyInterrupted(reply: Reply): void {
    this.updateMessage(reply.answerId, (m) =>
      new CozeMessage({ ...m, content: m.content !== '' ? `${m.content}\n\n（回复中断）` : '回复中断', localStatus: MessageLocalStatus.aiFailed }),
    );
    this.endReply(reply);
  }

  private updateMessage(id: string, change: (message: CozeMessage) => CozeMessage): void {
    this.update({ messages: this.state.messages.map((m) => (m.id === id ? change(m) : m)) });
  }
}
