import type { ImGroupListener, ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitLogger } from '../../core/services/KitLogger';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { ConvType } from '../../core/theme/ConvType';
import { HistoryMessagePosition } from '../../core/theme/HistoryMessagePosition';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import type { KitInputFieldController } from './KitInputFieldController';
import { atAllMember, compareMentionCandidates, mentionCandidateName, mentionDisplayName } from './kitMentionNames';
import { TokenText, type TokenEdit } from './TokenText';

/** Whether the field is closed by a mute: none, the user's own, or the whole group's. */
export type MuteStatus = 'none' | 'me' | 'all';

const PLACEHOLDER = '\uFEFF';
const TYPING_THROTTLE_MS = 5000;
const MENTION_PATTERN = /@([^@\s]*)/g;

/** The phone's member picker: the chosen members, or null when closed without a choice. */
export type KitMentionPicker = (request: {
  groupID: string;
  members: readonly ImGroupMemberFullInfo[];
  mayMentionAll: boolean;
}) => Promise<ImGroupMemberFullInfo[] | null>;

export interface KitInputOptions {
  readonly conversationKey: string;
  readonly type: ConvType;
  readonly chatModel: KitChatModel;
  readonly fieldController: KitInputFieldController;
  readonly initialText?: string;
  readonly aiThinkingEnabled?: boolean;
  readonly allowEveryoneMentionAll?: boolean;
  /** Whether the wide layout is in use (its inline mention list and cursor moves). */
  readonly isDesktop?: () => boolean;
  readonly openMentionPicker?: KitMentionPicker;
  /** Scrolls the message list to its newest end. */
  readonly scrollToNewest?: () => void;
  /** Measures the caret after a text laid out at 14 px in the given width (the inline list's anchor). */
  readonly measureCaret?: (text: string, width: number) => { x: number; y: number };
}

/**
 * The text being composed and everything done to it before it becomes a
 * message: sends, mentions, sticker tokens, drafts, typing notices and the
 * group's mute state. The bars draw it and call its operations.
 */
export class KitInputController extends KitChangeNotifier {
  text = '';
  /** The field's caret in source offsets. */
  caret = 0;
  lastText = '';
  cursorPosition: number | null = null;
  readonly mentionMap = new Map<string, ImGroupMemberFullInfo>();
  mentionListShown = false;
  layoutWidth = 900;
  muteStatus: MuteStatus = 'none';
  /** Grows whenever the field must take focus. */
  focusSerial = 0;
  private lastTypingSent: number;
  private muteTimer: unknown = null;
  private closed = false;
  /** The conversation's draft as last stored: the one it opened with, then each one written. */
  private storedDraft: string;
  private readonly listener = () => this.onFieldAction();
  private readonly muteListener = () => this.recomputeMute();
  /** Mutes and the all-member mute change while the chat is open. */
  private readonly groupListener: ImGroupListener = {
    onMemberInfoChanged: (groupID, changes) => {
      if (groupID === this.options.conversationKey) this.model.applyMemberMutes(changes);
    },
    onGroupInfoChanged: (groupID) => {
      if (groupID === this.options.conversationKey) void this.model.loadGroupInfo(groupID).then(() => this.model.notify());
    },
  };

  constructor(readonly options: KitInputOptions) {
    super();
    this.lastTypingSent = this.timers.now();
    this.storedDraft = (options.initialText ?? '').replaceAll(PLACEHOLDER, '');
    if (options.initialText) this.replaceText(options.initialText, options.initialText.length);
    options.fieldController.addListener(this.listener);
    if (options.type === ConvType.group) {
      options.chatModel.addListener(this.muteListener);
      kitLocate('KitGroupService').groupListeners.add(this.groupListener);
    }
    this.recomputeMute();
  }

  private get timers() {
    return kitLocate('KitCoreService').timers;
  }

  private get model(): KitChatModel {
    return this.options.chatModel;
  }

  private get sdkConversationId(): string {
    const { conversationKey, type } = this.options;
    return `${type === ConvType.group ? 'group_' : 'c2c_'}${conversationKey}`;
  }

  /** The field's edit: the new source text and caret. */
  setText(text: string, caret = text.length): void {
    this.text = text;
    this.caret = caret;
    this.notify();
  }

  /** The user's own edit, already on screen: taken without telling the views (they redraw on the settled change). */
  takeFieldEdit(text: string, caret: number, tokens?: number): void {
    this.text = text;
    this.caret = caret;
    if (tokens !== undefined) this.counted = { text, tokens };
  }

  private counted = { text: '', tokens: 0 };

  /** The number of known "[name]" tokens in the text (the field's pictures); counted once per text. */
  get tokenCount(): number {
    if (this.counted.text !== this.text) this.counted = { text: this.text, tokens: TokenText.runs(this.text).filter((r) => r.kind === 'emoji').length };
    return this.counted.tokens;
  }

  /** Tells the views to redraw from the text (another field edited it). */
  requestRedraw(): void {
    this.notify();
  }

  private replaceText(text: string, caret: number): void {
    this.text = text;
    this.caret = caret;
    this.lastText = text;
  }

  private focus(): void {
    this.focusSerial += 1;
  }

  private onFieldAction(): void {
    const c = this.options.fieldController;
    switch (c.actionType) {
      case 'longPressToAt':
        this.mentionByLongPress(c.atUserID, c.atUserName);
        break;
      case 'setTextField':
        this.replaceText(c.textToSet, c.textToSet.length);
        this.focus();
        this.notify();
        break;
      case 'requestFocus':
        this.focus();
        this.notify();
        break;
      case 'handleAtMember':
        if (c.atMember) this.mentionMember(c.atMember);
        break;
      default:
        break;
    }
  }

  // ---- refusal and mute ------------------------------------------------------------------

  /** The text shown instead of the field, or null when the user may write. */
  get refusalText(): string | null {
    if (this.options.type !== ConvType.group) return null;
    if (this.model.lostGroupNotice !== null) return this.model.lostGroupNotice;
    if (this.model.groupExists !== true) return '群组不存在';
    if (this.model.notMember) return '您不是群成员';
    if (this.muteStatus === 'all') return '全员禁言中';
    if (this.muteStatus === 'me') return '您被禁言';
    return null;
  }

  private selfMember(): ImGroupMemberFullInfo | null {
    const me = kitLocate('KitCoreService').loginUserID;
    if (!me) return null;
    return this.model.groupMemberList.find((m) => m.userID === me) ?? (this.model.ownMemberInfo?.userID === me ? this.model.ownMemberInfo : null);
  }

  /**
   * Recomputes the mute status. While the user is muted alone, a one-shot
   * timer for the mute's end recomputes it again, so the field comes back
   * without waiting for another group event.
   */
  recomputeMute(): void {
    if (this.closed || this.options.type !== ConvType.group) return;
    this.timers.clearTimeout(this.muteTimer);
    this.muteTimer = null;
    const own = this.model.ownMemberInfo;
    let next: MuteStatus = 'none';
    if (!(own && (own.role === 300 || own.role === 400))) {
      const self = this.selfMember();
      const until = (self?.muteUntil ?? 0) * 1000;
      const now = this.timers.now();
      if (this.model.groupInfo?.isAllMuted === true) next = 'all';
      else if (now < until) next = 'me';
      if (now < until) this.muteTimer = this.timers.setTimeout(() => this.recomputeMute(), until - now);
    }
    if (next !== this.muteStatus) {
      this.muteStatus = next;
      this.notify();
    }
  }

  // ---- sending ---------------------------------------------------------------------------

  send(): void {
    if (this.options.aiThinkingEnabled && this.model.thinking) {
      KitLogger.warn('检测到异常状态：思考中时仍能发送消息，强制清除状态');
      this.model.setThinking(false, this.sdkConversationId);
    }
    kitLocate('KitConversationModel').clearCachedDraft(this.options.conversationKey);
    this.lastText = '';
    const message = this.text.trim();
    if (message === '' || message === PLACEHOLDER) return;
    const { conversationKey, type } = this.options;
    const ids = this.mentionedUserIds();
    const sending = this.model.repliedMessage
      ? this.model.sendReplyMessage(ids, conversationKey, type, message)
      : this.mentionMap.size === 0
        ? this.model.sendTextMessage(conversationKey, type, message)
        : this.model.sendTextAtMessage(ids, conversationKey, type, message);
    // No message could be made of the text (one too large for the chat service): it goes back into the field, not lost.
    void sending.then((sent) => {
      if (sent !== undefined || this.closed || this.text !== '') return;
      this.replaceText(message, message.length);
      this.notify();
    });
    this.text = '';
    this.caret = 0;
    this.cursorPosition = null;
    this.lastText = '';
    this.mentionMap.clear();
    this.scrollToLatest();
    this.updateTypingStatus('', false);
    this.notify();
  }

  /** A big sticker goes at once as a face message; its data comes from the sticker's own path. */
  sendSticker(_groupIndex: number, path: string): void {
    const index = path.includes('gcs') ? 3 : path.includes('ys') ? 2 : 1;
    const data = /assets\/custom_face_resource\/(4350|4351|4352)/.test(path) ? (path.split('/')[3] ?? '').split('@')[0] : path;
    void this.model.sendFaceMessage(this.options.conversationKey, this.options.type, data, index);
  }

  clearReplyTarget(): void {
    if (this.model.repliedMessage) this.model.setReplyTarget(null);
  }

  clearReplyIfEmpty(text: string): void {
    if (text === '') this.clearReplyTarget();
  }

  updateTypingStatus(text: string, isTyping: boolean): void {
    const now = this.timers.now();
    const store = kitLocate('KitChatGlobalModel');
    if (text !== '' && this.options.type === ConvType.c2c) {
      if (isTyping && now - this.lastTypingSent < TYPING_THROTTLE_MS) return;
      void store.sendTypingStatus(isTyping, this.options.conversationKey);
      this.lastTypingSent = now;
      return;
    }
    if (this.options.type === ConvType.c2c) void store.sendTypingStatus(false, this.options.conversationKey);
  }

  scrollToLatest(): void {
    if (kitLocate('KitChatGlobalModel').historyPositionOf(this.options.conversationKey) === HistoryMessagePosition.notShowLatest) return;
    this.timers.setTimeout(() => {
      try {
        this.options.scrollToNewest?.();
      } catch {
        // a list that went away has nothing to scroll
      }
    }, 50);
  }

  // ---- drafts ----------------------------------------------------------------------------

  /**
   * Writes the text as the conversation's draft. For this controller's own
   * conversation only a text that differs from the stored draft is written:
   * a chat opened and left untouched leaves its draft, and its place in the
   * list, as they were.
   */
  saveDraft(type = this.options.type, conversationKey = this.options.conversationKey): void {
    if (conversationKey.includes('@TOPIC#')) return;
    // A draft would bring the conversation of a lost group back into the list.
    if (this.model.lostGroupNotice !== null && conversationKey === this.options.conversationKey) return;
    const draft = this.text.replaceAll(PLACEHOLDER, '');
    const own = type === this.options.type && conversationKey === this.options.conversationKey;
    if (own && draft === this.storedDraft) return;
    if (own) this.storedDraft = draft;
    const id = `${type === ConvType.group ? 'group_' : 'c2c_'}${conversationKey}`;
    void kitLocate('KitConversationModel').setConversationDraft(id, draft);
  }

  // ---- sticker tokens --------------------------------------------------------------------

  /** The fields showing this text: each tells its live caret, null when the selection is not in it. */
  readonly caretReaders = new Set<() => number | null>();

  /**
   * The caret where it is now: a tap or an arrow key moves it without an
   * edit, so the field is asked; the last known one when no field holds it.
   */
  currentCaret(): number {
    for (const read of this.caretReaders) {
      const at = read();
      if (at !== null) {
        this.caret = at;
        break;
      }
    }
    return this.caret;
  }

  rememberCursor(): void {
    this.cursorPosition = this.currentCaret();
  }

  setCursorPosition(p: number | null): void {
    this.cursorPosition = p;
  }

  insertAtCursor(t: string): void {
    this.applyEdit(TokenText.insertAt(this.text, this.cursorPosition, t));
  }

  deleteBackward(): void {
    if (this.text === PLACEHOLDER) return this.clearReplyTarget();
    const wasEmpty = this.text === '';
    if (!wasEmpty) this.applyEdit(TokenText.deleteBackward(this.text, this.cursorPosition));
    if (wasEmpty && this.text === '') this.clearReplyTarget();
  }

  /** A panel's edit at the remembered position; on desktops the caret follows and the field takes focus. */
  private applyEdit(edit: TokenEdit): void {
    this.text = edit.text;
    this.cursorPosition = edit.position;
    if (this.options.isDesktop?.()) {
      this.caret = edit.position ?? edit.text.length;
      this.focus();
    }
    this.notify();
  }

  // ---- mentions --------------------------------------------------------------------------

  get mayMentionAll(): boolean {
    const role = this.model.ownMemberInfo?.role;
    return this.options.allowEveryoneMentionAll === true || role === 300 || role === 400;
  }

  mentionedUserIds(): string[] {
    return [...this.mentionMap.values()].map((m) => m.userID);
  }

  private prune(text: string): void {
    const present = new Set(text.match(MENTION_PATTERN) ?? []);
    for (const key of [...this.mentionMap.keys()]) if (!present.has(key)) this.mentionMap.delete(key);
  }

  /** Runs after every settled change: whole-token deletion, the picker on a typed "@", the inline list. */
  async onTextChanged(text: string): Promise<void> {
    if (this.options.type !== ConvType.group) {
      this.lastText = text;
      return;
    }
    const last = this.lastText;
    if (text.length < last.length) {
      let l = 0;
      while (l < text.length && text[l] === last[l]) l += 1;
      const m = l >= 1 ? last.lastIndexOf('@', l - 1) : -1;
      const o = l >= 1 ? last.indexOf(' ', l - 1) : -1;
      if (l >= 1 && m >= 0 && m < o) {
        const key = last.slice(m, o);
        if (this.mentionMap.has(key) && key.includes(last[l - 1])) {
          const next = last.slice(0, m) + last.slice(o + 1);
          this.replaceText(next, m);
          this.prune(next);
          this.notify();
          return;
        }
      }
      this.prune(text);
    }
    if (this.options.isDesktop?.()) this.inlineList(last, text);
    else if (text.endsWith('@') && last.length < text.length && this.options.openMentionPicker) {
      this.lastText = text;
      const chosen = await this.options.openMentionPicker({
        groupID: this.options.conversationKey,
        members: this.model.groupMemberList,
        mayMentionAll: this.mayMentionAll,
      });
      if (this.closed || !chosen || chosen.length === 0) return;
      let next = this.text;
      chosen.forEach((member, j) => {
        const name = mentionDisplayName(member);
        this.mentionMap.set(`@${name}`, member);
        next += `${j > 0 ? '@' : ''}${name} `;
      });
      this.replaceText(next, next.length);
      this.focus();
      this.notify();
      return;
    }
    this.lastText = this.text;
  }

  /** The inline list's candidates for the keyword after the last "@" before the edit. */
  private inlineList(last: string, text: string): void {
    let u = -1;
    let inserted = false;
    if (text.length > last.length) {
      u = 0;
      while (u < last.length && text[u] === last[u]) u += 1;
      inserted = true;
    } else if (text.length < last.length) {
      let i = 0;
      while (i < text.length && text[text.length - 1 - i] === last[last.length - 1 - i]) i += 1;
      u = last.length - 1 - i;
    }
    const prefix = u < 0 ? '' : text.slice(0, inserted ? u + 1 : u);
    const a = prefix.lastIndexOf('@');
    if (u < 0 || a < 0) return this.closeInlineList();
    const keyword = text.slice(a + 1, inserted ? u + 1 : u).toLowerCase();
    if (inserted && text[u] === '@' && this.options.measureCaret) {
      const { x, y } = this.options.measureCaret(text.slice(0, a + 1), this.layoutWidth);
      const r = 126 - y;
      this.model.setMentionAnchor(Math.min(this.layoutWidth - 180, x + 16), r > 24 ? r : 48);
    }
    const me = this.model.ownMemberInfo?.userID;
    const list = this.model.groupMemberList
      .filter((m) => {
        const name = mentionCandidateName(m);
        return name !== '' && name.toLowerCase().includes(keyword) && m.userID !== me;
      })
      .sort(compareMentionCandidates);
    if (this.mayMentionAll && list.length > 0 && keyword === '') list.unshift(atAllMember());
    this.model.setSelectedCandidateIndex(0);
    this.model.setMentionCandidates(list);
    this.mentionListShown = list.length > 0;
    this.notify();
  }

  closeInlineList(): void {
    this.model.setSelectedCandidateIndex(-1);
    this.model.setMentionCandidates([]);
    this.mentionListShown = false;
    this.notify();
  }

  mentionByLongPress(userID: string, userName: string): void {
    if (!userID) {
      this.focus();
      this.notify();
      return;
    }
    const member = this.model.groupMemberList.find((m) => m.userID === userID) ?? { ...atAllMember(), userID, nickName: userName };
    const name = mentionDisplayName(member);
    this.mentionMap.set(`@${name}`, member);
    const next = `${this.text}@${name} `;
    this.replaceText(next, next.length);
    this.focus();
    this.notify();
  }

  /** Replaces the "@" typed before the caret by the member's token; without one nothing changes, the map included. */
  mentionMember(member: ImGroupMemberFullInfo | null): void {
    if (!member) return;
    const name = mentionDisplayName(member);
    const d = this.caret;
    const e = this.text.lastIndexOf('@', d - 1);
    if (d > 0 && e >= 0) {
      this.mentionMap.set(`@${name}`, member);
      const next = `${this.text.slice(0, e)}@${name} ${this.text.slice(d)}`;
      this.replaceText(next, e + name.length + 2);
    }
    this.closeInlineList();
    this.focus();
    this.notify();
  }

  dispose(): void {
    this.saveDraft();
    this.closed = true;
    this.timers.clearTimeout(this.muteTimer);
    this.options.fieldController.removeListener(this.listener);
    this.model.removeListener(this.muteListener);
    if (this.options.type === ConvType.group) kitLocate('KitGroupService').groupListeners.remove(this.groupListener);
  }
}
