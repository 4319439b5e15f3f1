import type { ImConversation, ImGroupAtInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { KIT_TIME_DIVIDER_ELEM_TYPE } from '../models/KitChatGlobalModel';
import type { KitChatModel } from '../models/KitChatModel';
import { isKitListPseudoItem } from '../models/kitListItems';
import type { KitMessage } from '../models/KitMessage';
import { KitCallbackType } from '../services/KitCallbackType';
import { reportKitCallback } from '../services/reportKitCallback';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { kitTranslate } from '../theme/kitTranslate';
import { LoadDirection } from '../theme/LoadDirection';
import { LoadingPlace } from '../theme/LoadingPlace';
import { MessageListTongueType } from '../theme/MessageListTongueType';
import { ScrollType } from '../theme/ScrollType';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { kitThrottle } from '../util/kitThrottle';
import { kitListPosition } from './kitListPosition';
import type { KitMessageListController } from './KitMessageListController';
import { kitMessageSections, type KitMessageSections } from './kitMessageSections';
import { kitRowKey } from './kitRowKey';

/** Loads one page before or after a message; answers whether more lies in that direction (the container's gate). */
export type KitLoadData = (lastMsgID: string, direction: LoadDirection, count?: number, lastMsgSeq?: number) => Promise<boolean>;

/** What the list view does for the model; tests pass a fake. */
export interface KitListScroller {
  /** Brings the row with this key to the middle of the viewport, asking up to `times` times until it stands still; false when no such row is shown. */
  scrollKeyToCentre(key: string, times: number): boolean;
  /** Scrolls the row with this key to the bottom edge of the viewport; false when no such row is shown. */
  scrollKeyToEnd(key: string): boolean;
  /** Animates to the newest row. */
  scrollToNewest(): void;
}

interface LoadSlot {
  busy: boolean;
  /** The build count when the slot's last answer arrived; triggers of earlier builds are stale. */
  answeredAt: number;
}

const PAGE = 20;
const JUMP_PAGE = 40;
const INDEX_WAIT_MS = 20;
const ID_WAIT_MS = 200;
/** Reaching the newest read row loads newer messages only while fewer than this many were added at the head. */
const NEWER_FROM_READ_LIMIT = 10;
/** Up to this many unread messages the tongue goes to the bottom instead of the first unread one. */
const UNREAD_PAGE_LIMIT = 20;
const CENTRE_REQUESTS_BY_MESSAGE = 3;
const CENTRE_REQUESTS_BY_SEQ = 2;

const isTimeDivider = (m: ImMessage) => (m.elemType as number) === KIT_TIME_DIVIDER_ELEM_TYPE;

/**
 * The message list's behaviour without its view: the two sections, the
 * paging triggers of the edge rows, the jumps with their pending targets,
 * the reader's position and the tongue. At most one page load runs per
 * direction; the older-row trigger, a jump's older page and a jump by
 * sequence share the older slot. A trigger that fires while its slot is
 * busy, or that was made by a build before the slot's last answer, is
 * dropped: the next build after an answer decides again, and retries a
 * pending jump then.
 */
export class KitMessageListModel extends KitChangeNotifier {
  pendingMessage: ImMessage | null = null;
  pendingSeq = '';
  loadingPlace: LoadingPlace = LoadingPlace.none;
  /** The result of the last jump page: a jump that needs an older page after a final one fails. */
  loadFinished = true;
  /** The conversation's mentions as the page opened it; the tongue jumps through them. */
  mentions: ImGroupAtInfo[];
  mentionsJumped = false;
  unreadJumpDone = false;
  scroller: KitListScroller | null = null;

  private messages: readonly KitMessage[] = [];
  private cut: KitMessageSections = { newSection: [], readSection: [] };
  private cutMark = -1;
  private builds = 0;
  private readonly slots: Record<'previous' | 'latest', LoadSlot> = {
    previous: { busy: false, answeredAt: -1 },
    latest: { busy: false, answeredAt: -1 },
  };
  private indexLoader: (index: number, direction: LoadDirection) => void = () => undefined;
  private idLoader: (msgID: string, direction: LoadDirection) => void = () => undefined;
  private readonly onRequest = () => this.takeRequest();

  constructor(
    readonly chatModel: KitChatModel,
    readonly conversation: ImConversation | null,
    private readonly loadData: KitLoadData,
    readonly controller: KitMessageListController | null = null,
    private readonly timers: ChatTimers = chatModel.core.timers,
  ) {
    super();
    this.mentions = [...(conversation?.groupAtInfoList ?? [])];
    controller?.addListener(this.onRequest);
  }

  get sections(): KitMessageSections {
    return this.cut;
  }

  /** An older page is being requested: the list shows its progress above the oldest row only then. */
  get loadingOlder(): boolean {
    return this.slots.previous.busy;
  }

  get displayed(): readonly KitMessage[] {
    return this.messages;
  }

  private get store() {
    return this.chatModel.store;
  }

  private get key(): string {
    return this.chatModel.conversationKey;
  }

  get position(): HistoryMessagePosition {
    return this.store.historyPositionOf(this.key);
  }

  /** One build of the view: cuts the sections, makes this build's loaders and retries a pending jump. */
  build(messages: readonly KitMessage[]): void {
    this.builds += 1;
    const mark = this.store.unreadMarkCount;
    // Cutting a long list is the costly part of a build: cut again only for a new list or count.
    if (messages !== this.messages || mark !== this.cutMark) {
      this.messages = messages;
      this.cutMark = mark;
      this.cut = messages.length === 0 ? { newSection: [], readSection: [] } : kitMessageSections(messages, mark);
    }
    if (messages.length === 0) return;
    const build = this.builds;
    this.indexLoader = kitThrottle(
      (index: number, direction: LoadDirection) => {
        const read = this.cut.readSection;
        let at = Math.min(index, read.length - 1);
        while (at > 0 && isTimeDivider(read[at])) at -= 1;
        void this.load(direction, read[at]?.msgID ?? '', PAGE, -1, build);
      },
      INDEX_WAIT_MS,
      this.timers,
    );
    this.idLoader = kitThrottle((msgID: string, direction: LoadDirection) => void this.load(direction, msgID, PAGE, -1, build), ID_WAIT_MS, this.timers);
    if (this.pendingMessage) this.jumpToMessage(this.pendingMessage);
    else if (this.pendingSeq !== '') this.jumpToSeq(this.pendingSeq);
  }

  /** A row of the read section (index `i`, 0 = newest) was built. */
  readRowBuilt(i: number): void {
    const read = this.cut.readSection;
    if (i === read.length - 1 && this.chatModel.hasMorePrevious) {
      const stored = this.store.messageListMap.get(this.key);
      if (stored && stored.length > 0) this.idLoader(stored[stored.length - 1].msgID ?? '', LoadDirection.previous);
      else this.indexLoader(i, LoadDirection.previous);
    } else if (i === 0 && this.chatModel.hasMoreLatest && this.store.unreadMarkCount < NEWER_FROM_READ_LIMIT) {
      this.indexLoader(i, LoadDirection.latest);
    }
  }

  /** A row of the new section (index `i`, 0 = oldest) was built. */
  newRowBuilt(i: number): void {
    const added = this.cut.newSection;
    if (i === added.length - 1 && this.chatModel.hasMoreLatest) this.idLoader(added[i].msgID ?? '', LoadDirection.latest);
  }

  /**
   * Runs one page load in its direction's slot. Triggers pass their build:
   * one made before the slot's last answer is dropped. Jumps pass none.
   */
  private async load(direction: LoadDirection, msgID: string, count: number, seq: number, build: number | null): Promise<boolean | null> {
    const slot = direction === LoadDirection.latest ? this.slots.latest : this.slots.previous;
    if (slot.busy || (build !== null && build <= slot.answeredAt)) return null;
    slot.busy = true;
    this.notify();
    try {
      return await this.loadData(msgID, direction, count, seq);
    } finally {
      slot.busy = false;
      slot.answeredAt = this.builds;
      this.notify();
    }
  }

  private setLoadingPlace(place: LoadingPlace): void {
    if (this.loadingPlace === place) return;
    this.loadingPlace = place;
    this.notify();
  }

  /** The oldest displayed message that is not a time divider. */
  private oldestReal(): KitMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i -= 1) if (!isTimeDivider(this.messages[i])) return this.messages[i];
    return undefined;
  }

  private findFromOldest(match: (m: KitMessage) => boolean): KitMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i -= 1) {
      const m = this.messages[i];
      if (!isKitListPseudoItem(m) && match(m)) return m;
    }
    return undefined;
  }

  private highlight(message: KitMessage): void {
    if (message.msgID) {
      this.chatModel.jumpHighlightMsgID = message.msgID;
      this.chatModel.notify();
    }
  }

  /** Jumps to a message, loading older pages of 40 until it is loaded; "无法定位到原消息" when it cannot be. */
  jumpToMessage(target: ImMessage): void {
    this.setLoadingPlace(LoadingPlace.top);
    const oldest = this.oldestReal();
    if (oldest && target.timestamp < oldest.timestamp) {
      if (!this.loadFinished || !this.chatModel.hasMorePrevious) {
        this.fail();
        return;
      }
      this.pendingMessage = target;
      if (this.slots.previous.busy) return;
      void this.load(LoadDirection.previous, oldest.msgID, JUMP_PAGE, -1, null).then((more) => {
        if (more !== null) this.loadFinished = more;
      });
      return;
    }
    const found = this.findFromOldest((m) => m.timestamp === target.timestamp && m.msgID === target.msgID);
    if (!found) {
      this.fail();
      return;
    }
    this.pendingMessage = null;
    this.scroller?.scrollKeyToCentre(kitRowKey(found), CENTRE_REQUESTS_BY_MESSAGE);
    this.highlight(found);
    this.setLoadingPlace(LoadingPlace.none);
  }

  /** Jumps to the message with a sequence number, loading the older messages down to it first. */
  jumpToSeq(seqText: string): void {
    this.setLoadingPlace(LoadingPlace.top);
    const target = Number(seqText);
    const withSeq = this.findFromOldest((m) => m.seq !== '' && Number.isFinite(Number(m.seq)));
    const oldestSeq = withSeq ? Number(withSeq.seq) : NaN;
    if (withSeq && Number.isFinite(target) && target < oldestSeq) {
      const anchor = this.oldestReal();
      if (!this.loadFinished || !anchor) {
        this.fail();
        return;
      }
      this.pendingSeq = seqText;
      if (this.slots.previous.busy) return;
      void this.load(LoadDirection.previous, anchor.msgID, oldestSeq - target, oldestSeq, null).then((more) => {
        if (more !== null) this.loadFinished = more;
      });
      return;
    }
    const found = this.findFromOldest((m) => m.seq === seqText);
    if (!found) {
      this.fail();
      return;
    }
    this.pendingSeq = '';
    this.scroller?.scrollKeyToCentre(kitRowKey(found), CENTRE_REQUESTS_BY_SEQ);
    this.highlight(found);
    this.setLoadingPlace(LoadingPlace.none);
  }

  private fail(): void {
    this.pendingMessage = null;
    this.pendingSeq = '';
    this.setLoadingPlace(LoadingPlace.none);
    reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate('无法定位到原消息') });
  }

  private takeRequest(): void {
    const request = this.controller?.take();
    if (!request) return;
    if (request.type === ScrollType.toIndex) {
      this.jumpToMessage(request.target);
      return;
    }
    const oldest = this.oldestReal();
    if (oldest && request.target.timestamp < oldest.timestamp) return;
    const found = this.findFromOldest((m) => m.timestamp === request.target.timestamp && m.msgID === request.target.msgID);
    if (found) this.scroller?.scrollKeyToEnd(kitRowKey(found));
  }

  /** A scroll of the list: `offset` is the distance from the bottom, `viewportHeight` the list's height. */
  onScroll(offset: number, viewportHeight: number): void {
    if (offset <= 0 && this.store.newMessageCount > 0) this.chatModel.scrollToLatestAndClear();
    const next = kitListPosition(offset, viewportHeight, this.chatModel.hasMoreLatest);
    if (next && next !== this.position) this.store.setListPosition(this.key, next);
  }

  get tongueType(): MessageListTongueType {
    const position = this.position;
    if (position === HistoryMessagePosition.notShowLatest) return MessageListTongueType.none;
    if (this.mentions.length > 0 && !this.mentionsJumped)
      return this.mentions[0].atType === 1 ? MessageListTongueType.atMe : MessageListTongueType.atAll;
    if (this.store.newMessageCount > 0) return MessageListTongueType.showUnread;
    if (position === HistoryMessagePosition.awayTwoScreen) return MessageListTongueType.toLatest;
    return MessageListTongueType.none;
  }

  /** The conversation's unread count as the page opened it. */
  get unreadCount(): number {
    return this.conversation?.unreadCount ?? 0;
  }

  /** The tongue's action: the next mention, the newest row, or the first unread messages when more than a page is unread. */
  onTongueTap(): void {
    if (this.mentions.length > 0) {
      const [first, ...rest] = this.mentions;
      if (rest.length > 0) this.mentions = rest;
      else {
        this.mentions = [];
        this.mentionsJumped = true;
      }
      this.notify();
      this.jumpToSeq(first.seq);
      return;
    }
    if (this.unreadCount <= UNREAD_PAGE_LIMIT || this.unreadJumpDone) {
      if (this.position === HistoryMessagePosition.awayTwoScreen || this.store.newMessageCount > 0) {
        this.chatModel.scrollToLatestAndClear();
        this.scroller?.scrollToNewest();
      }
      return;
    }
    this.unreadJumpDone = true;
    this.notify();
    const lastSeq = this.conversation?.lastMessage?.seq ?? '';
    const seq = Number(lastSeq);
    if (lastSeq === '' || !Number.isFinite(seq)) return;
    void this.chatModel.loadFromSequence(seq - this.unreadCount).then((ok) => {
      if (!ok) return;
      // The list is replaced: put the unread divider at the bottom edge, the newer page loads below it.
      const divider = this.store.messageListMap.get(this.key)?.[0];
      if (divider) this.scroller?.scrollKeyToEnd(kitRowKey(divider));
    });
  }

  override dispose(): void {
    this.controller?.removeListener(this.onRequest);
    super.dispose();
  }
}
