import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { ConvType } from '../../core/theme/ConvType';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';

/** Which way the viewer pages: towards newer or older pictures. */
export type FetchDirection = 'forward' | 'backward';

/** The one search the viewer runs: older picture messages of the conversation. */
export type KitViewerSearch = Pick<KitSearchModel, 'searchCloudMessages'>;

const imageMessageType = 3;
const pageSize = 20;
const searchPeriod = 86400000;

/** A conversation id with its kind's prefix, as the cloud search wants it. */
export function kitPrefixedConversationID(conversationID: string, type: ConvType): string {
  if (conversationID.startsWith('c2c') || conversationID.startsWith('group')) return conversationID;
  return type === ConvType.group ? `group_${conversationID}` : `c2c_${conversationID}`;
}

const byTime = (a: ImMessage, b: ImMessage) => (a.timestamp ?? 0) - (b.timestamp ?? 0);

/** The picture messages of one viewer, oldest first, growing backwards page by page from the cloud. */
export class KitImageViewerSource extends KitChangeNotifier {
  messages: ImMessage[];
  currentIndex = 0;
  searchCursor = '';

  constructor(
    readonly chatModel: KitChatModel | null,
    readonly conversationID: string,
    readonly conversationType: ConvType,
    readonly tappedMessage: ImMessage,
    private readonly search: KitViewerSearch,
  ) {
    super();
    this.messages = [tappedMessage];
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notify();
  }

  /** Both directions run the same search; overlapping fetches drop what another already merged. */
  async fetch(_direction: FetchDirection): Promise<void> {
    const result = await this.search.searchCloudMessages({
      keywords: [],
      conversationID: kitPrefixedConversationID(this.conversationID, this.conversationType),
      messageTypes: [imageMessageType],
      pageSize,
      cursor: this.searchCursor,
      timePosition: this.tappedMessage.timestamp ?? 0,
      timePeriod: searchPeriod,
    });
    if (result && !this.isDisposed) {
      this.searchCursor = result.searchCursor ?? '';
      const known = new Set(this.messages.map((m) => m.msgID));
      const fresh = (result.messageSearchResultItems?.[0]?.messageList ?? []).filter((m) => !known.has(m.msgID));
      const unique = fresh.filter((m, i) => fresh.findIndex((o) => o.msgID === m.msgID) === i).sort(byTime);
      if (unique.length > 0) {
        const shown = this.messages[this.currentIndex];
        this.messages = [...unique, ...this.messages].sort(byTime);
        // Found again by id: a merge must never move the picture on screen.
        const again = shown ? this.messages.findIndex((m) => m.msgID === shown.msgID) : -1;
        this.setCurrentIndex(again >= 0 ? again : this.currentIndex + unique.length);
      }
    }
    this.notify();
  }
}

/** The fill scale of the viewer: 1 for a picture wider than the screen, else what makes it fill the width. */
export function kitViewerFillScale(w: number | null | undefined, h: number | null | undefined, screenW: number, screenH: number): number {
  const width = w ?? 0;
  const height = h || 1;
  const picture = width / height;
  const screen = screenW / screenH;
  if (picture > screen) return 1;
  return picture === 0 ? 1 : screen / picture;
}

/** The preview's fit scale between the screen's and the picture's aspect ratios. */
export function kitPreviewFitScale(w: number, h: number, screenW: number, screenH: number): number {
  const screen = screenW / screenH;
  const picture = w / (h || 1);
  if (picture === 0) return 1;
  const r = screen / picture;
  return screen > picture ? r : 1 / r;
}

/** A double tap goes to the second scale from exactly the first, else back to the first. */
export function kitDoubleTapTarget(current: number, scales: readonly [number, number]): number {
  return current === scales[0] ? scales[1] : scales[0];
}
