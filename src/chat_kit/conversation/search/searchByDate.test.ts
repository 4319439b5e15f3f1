/*
 * Covers picking a day in the chat history, from the month window and the day map up to the state
 * that joins them. The first two are tested as plain functions. The state runs on a test bed with
 * three messages, where the hub can delay or fail the next search and its log shows what was
 * asked. The state's rule is that only the answer for the month now shown may fill the days.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImMessageSearchParam } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { CLASSMATE, ME, schoolFixture } from '../../core/testing/kitFixtures';
import { buildDayMessages, localDayKey } from './buildDayMessages';
import { KitSearchByDateState } from './KitSearchByDateState';
import { searchMonthWindow } from './searchMonthWindow';

/**
 * Takes months counted from 1, unlike Date, and returns whole seconds of local time, the unit of
 * message timestamps.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);

describe('month window', () => {
  // Date counts months from 0, so these are February 2026, the leap February of 2024 and December
  // 2025. The last starts at the final millisecond of the year, where the month's end is found by
  // stepping into the next year.
  it.each([
    [new Date(2026, 1, 14, 15, 30), new Date(2026, 1, 1), new Date(2026, 1, 28, 23, 59, 59)],
    [new Date(2024, 1, 29), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59)],
    [new Date(2025, 11, 31, 23, 59, 59, 999), new Date(2025, 11, 1), new Date(2025, 11, 31, 23, 59, 59)],
  ])('%s: local midnight of the first day to 23:59:59 of the last, in whole seconds', (month, start, end) => {
    const w = searchMonthWindow(month);
    expect([w.start, w.end]).toEqual([start, end]);
    expect(w.position).toBe(end.getTime() / 1000);
    // The period runs from the first second to the last, so it is one second short of the full
    // days: 28 × 86400 − 1 = 2419199 for February 2026 where no clock change falls in it.
    expect(w.period).toBe((end.getTime() - start.getTime()) / 1000);
    expect(Number.isInteger(w.period)).toBe(true);
  });
});

describe('day map', () => {
  it('keeps each day its earliest message and leaves out messages without timestamp', () => {
    const m = (msgID: string, timestamp: number) => blankMessage({ msgID, timestamp });
    // The 22:00 message comes before the one of 00:01, so keeping the first one met would fail;
    // the timestamps must be compared. A timestamp of 0 counts as none.
    const days = buildDayMessages([m('late', at(2026, 3, 5, 22)), m('none', 0), m('early', at(2026, 3, 5, 0, 1)), m('next', at(2026, 3, 6, 0, 0))]);
    expect([...days].map(([key, message]) => [new Date(key).getDate(), message.msgID])).toEqual([
      [5, 'early'],
      [6, 'next'],
    ]);
    // A lookup with any hour of the day must hit, because localDayKey drops the time.
    expect(days.get(localDayKey(new Date(2026, 2, 5, 18)))?.msgID).toBe('early');
  });
});

describe('search by date', () => {
  async function dateBed() {
    const b = await startKitTestBed({
      fixture: schoolFixture({
        messages: [
          { from: CLASSMATE, to: ME, elem: { sound: { duration: 1, url: 'https://x/a.mp3' } }, timestamp: at(2026, 3, 5, 8), msgID: 'voice' },
          { from: ME, to: CLASSMATE, elem: { text: '听到了' }, timestamp: at(2026, 3, 5, 9), msgID: 'text' },
          { from: CLASSMATE, to: ME, elem: { text: '二月的' }, timestamp: at(2026, 2, 10, 9), msgID: 'feb' },
        ],
      }),
      userID: ME,
    });
    await b.advance(1000);
    // Clears what start-up logged, so the request counts below belong to the test alone.
    b.hub.clearLog();
    return b;
  }
  const params = (b: Awaited<ReturnType<typeof dateBed>>) => b.calls('message.searchCloudMessages').map((c) => c.args.searchParam as ImMessageSearchParam);

  it('asks for the month with count 1000 and the six types in order; a day opens at its earliest message, a voice one included', async () => {
    const b = await dateBed();
    const state = new KitSearchByDateState(`c2c_${CLASSMATE}`, b.get('KitSearchModel'), new Date(2026, 2, 20));
    await state.loadMonth(state.shownMonth);
    const w = searchMonthWindow(new Date(2026, 2, 1));
    expect(params(b)).toEqual([
      expect.objectContaining({
        conversationID: `c2c_${CLASSMATE}`,
        messageTypeList: [2, 6, 3, 5, 1, 4],
        searchTimePosition: w.position,
        searchTimePeriod: w.period,
        searchCount: 1000,
        searchCursor: '',
        keywordList: [],
      }),
    ]);
    // The voice message of 8:00 is earlier than the text of 9:00. Were the sound type missing from
    // the request, the day would open at the text.
    expect(state.messageOf(new Date(2026, 2, 5))?.msgID).toBe('voice');
    expect(state.messageOf(new Date(2026, 2, 6))).toBeUndefined();
  });

  it('drops the answer for a month left behind, whichever answer comes last', async () => {
    const b = await dateBed();
    const state = new KitSearchByDateState(`c2c_${CLASSMATE}`, b.get('KitSearchModel'), new Date(2026, 2, 20));
    // Holds back the March request, which is the next search, so its answer arrives after
    // February's and would overwrite it if it were not dropped.
    b.hub.delayNext({ op: 'message.searchCloudMessages', ms: 500 });
    const march = state.loadMonth(state.shownMonth);
    const february = state.showMonth(new Date(2026, 1, 3));
    await b.advance(1000);
    await Promise.all([march, february]);
    expect(state.shownMonth.getMonth()).toBe(1);
    expect([...state.dayMessages.values()].map((m) => m.msgID)).toEqual(['feb']);
    // Coming back asks again.
    await state.showMonth(new Date(2026, 2, 1));
    expect([...state.dayMessages.values()].map((m) => m.msgID)).toEqual(['voice']);
    // March, February and March again: answers are not kept per month, so returning costs a new
    // request.
    expect(params(b)).toHaveLength(3);
  });

  it('a failed month shows no day to pick; paging within the month asks nothing', async () => {
    const b = await dateBed();
    const state = new KitSearchByDateState(`c2c_${CLASSMATE}`, b.get('KitSearchModel'), new Date(2026, 2, 20));
    b.hub.failNext({ op: 'message.searchCloudMessages', code: 6017 });
    await state.loadMonth(state.shownMonth);
    expect(state.dayMessages.size).toBe(0);
    // 2 March lies in the month already shown, so nothing is asked, even though that month's load
    // failed.
    await state.showMonth(new Date(2026, 2, 2));
    expect(params(b)).toHaveLength(1);
  });

  it('an error while building the map keeps the previous days and is written to the console', async () => {
    const b = await dateBed();
    const model = b.get('KitSearchModel');
    const state = new KitSearchByDateState(`c2c_${CLASSMATE}`, model, new Date(2026, 2, 20));
    await state.loadMonth(state.shownMonth);
    // The search itself succeeds here; the null messages make the step after it throw, which a
    // failed request would not reach.
    const broken = { messageSearchResultItems: [{ conversationID: 'x', messageCount: 1, messageList: [null, null] as unknown as ImMessage[] }] };
    vi.spyOn(model, 'searchCloudMessages').mockResolvedValueOnce({ totalCount: 1, searchCursor: '', ...broken });
    await state.loadMonth(state.shownMonth);
    expect(state.messageOf(new Date(2026, 2, 5))?.msgID).toBe('voice');
    // Only the fixed parts of the line are compared, leaving the month's format and the error text
    // free.
    expect(b.lines.some((l) => l.startsWith('加载月份 ') && l.includes(' 的聊天记录失败: '))).toBe(true);
  });
});
