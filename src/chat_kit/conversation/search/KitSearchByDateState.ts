import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import { kitPlatformOrNull } from '../../core/services/kitPlatform';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { buildDayMessages, localDayKey } from './buildDayMessages';
import { searchMonthWindow } from './searchMonthWindow';

/** Message types a day can open at: custom, file, image, video, text and sound. */
const DAY_TYPES = [2, 6, 3, 5, 1, 4];

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * The days of the shown month that have messages, each with its earliest
 * message. Only the answer for the month still shown is applied, so paging
 * quickly never leaves a month with the days of another.
 */
export class KitSearchByDateState extends KitChangeNotifier {
  dayMessages: ReadonlyMap<number, ImMessage> = new Map();
  shownMonth: Date;

  constructor(
    private readonly conversationID: string,
    private readonly searchModel: KitSearchModel,
    now: Date = new Date(),
  ) {
    super();
    this.shownMonth = now;
  }

  /** The calendar moved to a month: loads it unless it is the month shown. */
  showMonth(month: Date): Promise<void> {
    if (sameMonth(month, this.shownMonth)) return Promise.resolve();
    this.shownMonth = month;
    this.notify();
    return this.loadMonth(month);
  }

  async loadMonth(month: Date): Promise<void> {
    const latest = this.searchModel.startSearch('month');
    try {
      const window = searchMonthWindow(month);
      const messages = await this.fetch(window.position, window.period);
      if (!latest() || !sameMonth(month, this.shownMonth)) return;
      this.dayMessages = buildDayMessages(messages);
      this.notify();
    } catch (error) {
      const print = kitPlatformOrNull()?.print ?? console.log;
      print(`加载月份 ${month.toString()} 的聊天记录失败: ${String(error)}`);
    }
  }

  /** The day's earliest message, or undefined for a day that cannot be picked. */
  messageOf(day: Date): ImMessage | undefined {
    return this.dayMessages.get(localDayKey(day));
  }

  private async fetch(position: number, period: number): Promise<readonly ImMessage[]> {
    try {
      const answer = await this.searchModel.searchCloudMessages({
        keywords: [],
        conversationID: this.conversationID,
        messageTypes: DAY_TYPES,
        timePosition: position,
        timePeriod: period,
        pageSize: 1000,
      });
      return answer?.messageSearchResultItems?.[0]?.messageList ?? [];
    } catch {
      return [];
    }
  }
}
