import type { KitChatModel } from '../../chat_kit/core/models/KitChatModel';
import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import { AppLogger } from '../../platform/log/AppLogger';
import { buildRoute } from '../../core/navigation/buildRoute';
import type { ChatSdk, ImConversation, ImConversationMarkType, ImMessage, ImResult, ImUserFullInfo } from '../../platform/chat/ChatSdk';
import {
  IM_CONVERSATION_MARK_TYPE_HIDE,
  IM_CONVERSATION_MARK_TYPE_UNREAD,
  IM_ELEM_TYPE_IMAGE,
  IM_ELEM_TYPE_SOUND,
  IM_ELEM_TYPE_TEXT,
} from '../../platform/chat/imConstants';

const AI_ROLE = 5;
const THINKING_MS = 30_000;
/** How long the page waits for the stored draft of a conversation the list does not hold. */
const DRAFT_WAIT_MS = 2000;

/** What the page needs of the chat service. */
export interface ChatPageService {
  readonly ownProfile: ImUserFullInfo;
  readonly lastRelayFailure: string;
  relayToAiTeacher(from: string, to: string, message: ImMessage): Promise<boolean>;
}

export interface ChatPageArgs {
  readonly id: string;
  readonly type: number;
  readonly title: string;
  readonly messageId?: string | null;
}

/** What the list uses to jump to the first unread message: the count, the mentions and the newest message's seq. */
type UnreadPart = Partial<Pick<ImConversation, 'unreadCount' | 'groupAtInfoList' | 'lastMessage'>>;

function unreadOf(c: ImConversation | null | undefined): UnreadPart {
  if (!c?.unreadCount && !c?.groupAtInfoList?.length) return {};
  return {
    ...(c.unreadCount ? { unreadCount: c.unreadCount } : {}),
    ...(c.groupAtInfoList?.length ? { groupAtInfoList: c.groupAtInfoList } : {}),
    ...(c.lastMessage ? { lastMessage: c.lastMessage } : {}),
  };
}

/** Whether an id alone makes a chat one with an AI teacher: their ids are short. */
export function isAiTeacherId(type: number, id: string): boolean {
  return type === 1 && id.length <= 5;
}

/**
 * One open chat: its conversation record, the peer or group it is with, the
 * mark clearing, the jump to a named message and the AI-teacher relay with
 * its thinking state. Every step after a wait checks the page is still shown.
 */
export class ChatPageModel extends KitChangeNotifier {
  private static readonly log = new AppLogger('ChatPage');
  isAiTeacher: boolean;
  peerProfile: ImUserFullInfo | null = null;
  groupType: string | null = null;
  groupNotice: string | null = null;
  readonly conversationID: string;
  /** The conversation's stored draft, which the field opens with; null while it is asked for. */
  draftText: string | null;
  private shown = true;
  /** The unread part of the conversation the chat opens with (the unread divider, the "@" tongue). */
  private unread: UnreadPart;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly args: ChatPageArgs,
    private readonly chat: () => KitChatModel,
    private readonly sdk: () => ChatSdk,
    private readonly service: ChatPageService,
    private readonly now: () => number = Date.now,
    /** The draft this device knows for a conversation id, undefined when it knows none. */
    storedDraft: (conversationID: string) => string | undefined = () => undefined,
    /** The conversation list's record of an id, undefined when the list does not hold it. */
    listed: (conversationID: string) => ImConversation | undefined = () => undefined,
  ) {
    super();
    this.isAiTeacher = isAiTeacherId(args.type, args.id);
    this.conversationID = args.type === 1 ? `c2c_${args.id}` : `group_${args.id}`;
    this.draftText = storedDraft(this.conversationID) ?? null;
    // Taken as the chat opens: opening it reads the conversation, which clears both in the list.
    this.unread = unreadOf(listed(this.conversationID));
    if (this.draftText === null) void this.loadDraft();
  }

  /**
   * Asks the chat service for the draft of a conversation the list does not
   * hold (a link, a reload). Without an answer in time the field opens empty;
   * the draft is then only written once the student types, so none is lost.
   */
  private async loadDraft(): Promise<void> {
    const asked = (async () => {
      try {
        const r = await this.sdk().conversation.getConversation({ conversationID: this.conversationID });
        if (r.code !== 0) return '';
        if (this.draftText === null) this.unread = unreadOf(r.data);
        return r.data?.draftText ?? '';
      } catch {
        return '';
      }
    })();
    const text = await Promise.race([asked, this.later(DRAFT_WAIT_MS).then(() => '')]);
    if (this.draftText !== null || !this.shown) return;
    this.draftText = text;
    this.notify();
  }

  get conversation(): ImConversation {
    const { id, type, title } = this.args;
    return {
      conversationID: this.conversationID,
      type: type === 1 ? 1 : 2,
      userID: type === 1 ? id : '',
      groupID: type === 1 ? '' : id,
      showName: title,
      draftText: this.draftText ?? '',
      ...this.unread,
      ...(this.groupType !== null ? { groupType: this.groupType } : {}),
    } as ImConversation;
  }

  /** The "more" button's page. */
  get moreLocation(): string {
    return this.args.type === 1 ? buildRoute('/chat_user_profile', { id: this.args.id }) : this.groupLocation;
  }

  get groupLocation(): string {
    return buildRoute('/chat_group_profile', { id: this.args.id });
  }

  /**
   * The one-to-one title: the route's, else (a search hit names none) the
   * peer's nickname once loaded, else the id, so the bar never stands empty.
   */
  get titleText(): string {
    return this.args.title || this.peerProfile?.nickName || this.args.id;
  }

  /** The peer's status line, trimmed; "" when there is none. */
  get statusLine(): string {
    return (this.peerProfile?.selfSignature ?? '').trim();
  }

  private later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Runs the opening steps; none waits for the one before. */
  open(): void {
    void this.loadProfile();
    if (!this.shown) return;
    queueMicrotask(() => {
      for (const mark of [IM_CONVERSATION_MARK_TYPE_HIDE, IM_CONVERSATION_MARK_TYPE_UNREAD] as const) void this.clearMark(mark);
    });
    if (this.args.type === 2) void this.loadNotice();
    const messageId = this.args.messageId ?? '';
    if (messageId !== '') void this.jumpTo(messageId);
    void this.restoreThinking(0);
  }

  private async loadProfile(): Promise<void> {
    const { id, type } = this.args;
    try {
      if (type === 1) {
        const r = await this.sdk().base.getUsersInfo({ userIDList: [id] });
        if (r.code === 0 && r.data && r.data.length > 0) {
          this.peerProfile = r.data[0];
          if (this.peerProfile.role === AI_ROLE) this.isAiTeacher = true;
        }
      } else {
        const r = await this.sdk().group.getGroupsInfo({ groupIDList: [id] });
        if (r.code === 0 && r.data && r.data.length > 0) this.groupType = r.data[0].groupInfo?.groupType ?? null;
      }
    } catch {
      // The title then has no status line.
    }
    if (this.shown) this.notify();
  }

  private async clearMark(markType: ImConversationMarkType): Promise<void> {
    let r: ImResult<unknown>;
    try {
      r = await this.sdk().conversation.markConversation({ conversationIDList: [this.conversationID], markType, enableMark: false });
    } catch (error) {
      r = { code: -1, desc: String(error) };
    }
    if (r.code === 0) ChatPageModel.log.info('移除标记成功');
    else ChatPageModel.log.warning(`移除标记失败${r.code} ${r.desc}`);
  }

  private async loadNotice(): Promise<void> {
    let notice: string | null;
    try {
      const r = await this.sdk().group.getGroupsInfo({ groupIDList: [this.args.id] });
      const text = r.code === 0 && r.data && r.data.length > 0 ? (r.data[0].groupInfo?.notification ?? '') : '';
      notice = text !== '' ? text : null;
    } catch {
      notice = null;
    }
    if (this.shown && notice !== null) {
      this.groupNotice = notice;
      this.notify();
    }
  }

  /** Scrolls the list to a message; set by the page once the list exists. */
  scrollToMessage: ((message: ImMessage) => void) | null = null;

  private async jumpTo(messageId: string): Promise<void> {
    await this.later(800);
    if (!this.shown) return;
    const chat = this.chat();
    chat.jumpHighlightMsgID = messageId;
    chat.notify();
    await this.later(10);
    if (!this.shown) return;
    const found = chat.currentMessageList.find((m) => m.msgID === messageId) ?? (await chat.messageService.findMessages([messageId]))?.[0];
    if (!found || !this.shown) return;
    this.scrollToMessage?.(found);
    chat.jumpHighlightMsgID = messageId;
    chat.notify();
  }

  private async restoreThinking(attempt: number): Promise<void> {
    if (!this.isAiTeacher) return;
    await this.later(300 + 200 * attempt);
    if (!this.shown) {
      if (attempt < 3) void this.restoreThinking(attempt + 1);
      return;
    }
    const chat = this.chat();
    try {
      const stored = await chat.loadThinkingState(this.conversationID);
      if (stored === null) return;
      if (stored.conversationID !== this.conversationID) {
        await chat.clearThinkingState(this.conversationID);
        return;
      }
      const elapsed = this.now() - stored.timestamp;
      if (elapsed > THINKING_MS - 1) {
        await chat.clearThinkingState(this.conversationID);
      } else {
        chat.setThinking(true, this.conversationID);
        chat.armThinkingTimeout(this.conversationID, THINKING_MS - elapsed);
      }
    } catch (error) {
      ChatPageModel.log.severe(`恢复思考中状态异常: ${String(error)}`);
      await chat.clearThinkingState(this.conversationID);
    }
  }

  /** Every new message of this chat: an AI teacher's answer ends the thinking state. */
  onIncomingMessage(message: ImMessage): ImMessage {
    if (this.isAiTeacher && this.args.type === 1 && message.isSelf !== true && message.userID === this.args.id) {
      const chat = this.chat();
      chat.setThinking(false, this.conversationID);
      void this.later(200).then(() => {
        if (this.shown && chat.thinking) {
          ChatPageModel.log.warning('状态清除失败，强制清除');
          chat.setThinking(false, this.conversationID);
        }
      });
    }
    return message;
  }

  /** Every send result: a sent text, picture or voice message goes to the AI teacher. */
  onMessageSent(result: ImResult<ImMessage>): void {
    const log = ChatPageModel.log;
    if (result.code !== 0) {
      log.warning(`消息发送失败，不进入思考中状态: ${result.desc}`);
      return;
    }
    const message = result.data;
    if (!message) return;
    if (this.args.type === 1 && this.peerProfile?.role === AI_ROLE && this.isAiTeacher) {
      const chat = this.chat();
      if (chat.thinking) {
        log.warning('已在思考中状态，忽略重复设置');
        return;
      }
      if (![IM_ELEM_TYPE_TEXT, IM_ELEM_TYPE_IMAGE, IM_ELEM_TYPE_SOUND].includes(message.elemType)) return;
      chat.setThinking(true, this.conversationID);
      const from = this.service.ownProfile.userID ?? '';
      const to = this.peerProfile.userID ?? '';
      void this.relay(from, to, message, chat);
    }
    log.info(`消息发送成功: ${message.msgID}`);
  }

  private async relay(from: string, to: string, message: ImMessage, chat: KitChatModel): Promise<void> {
    let failure: string | null;
    try {
      failure = (await this.service.relayToAiTeacher(from, to, message)) ? null : this.service.lastRelayFailure;
    } catch (error) {
      failure = String(error);
    }
    if (failure === null) return;
    // Nothing reached the teacher, so no answer will end the wait.
    ChatPageModel.log.severe(`AI聊天调用失败: ${failure}`);
    chat.setThinking(false, this.conversationID);
    await chat.clearThinkingState(this.conversationID);
  }

  close(): void {
    this.shown = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dispose();
  }
}
