import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavigatorImpl } from '../../../core/navigation/AppNavigator';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImGroupMemberInfo, ImMessageReceipt } from '../../../platform/chat/ChatSdk';
import { KitReadReceiptMark } from '../../conversation/message/KitReadReceiptMark';
import type { KitChatModel } from '../models/KitChatModel';
import { KitPopupHost } from '../popup/KitPopupHost';
import { KIT_PAGE_ROUTE, KitPageRouteArgs } from '../popup/KitPageRoute';
import { KitPopupState } from '../popup/KitPopupState';
import { kitLocate } from '../services/KitServiceRegistry';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { CLASS, TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { KitMessageDetailModel } from './KitMessageDetailModel';
import { KitMessageDetailPage } from './KitMessageDetailPage';

/**
 * Filled by the navigator registered below; a fresh array for each test keeps `pushed[0]` the push
 * of that test.
 */
let pushed: { location: string; extra: unknown }[] = [];
beforeEach(() => {
  pushed = [];
  const nav: NavigatorImpl = { push: async (location, extra) => void pushed.push({ location, extra }), pop: () => undefined, currentLocation: () => '/' };
  AppNavigator.register(nav);
});
// The views unmount first, so none is still mounted while the navigator, popup state and chat
// seams are taken away.
afterEach(() => {
  cleanup();
  AppNavigator.register(null);
  KitPopupState.resetForTests();
  closeKitChatSeams();
  resetDeviceTypeForTests();
});

/**
 * Fakes a 1280 px wide desktop or a 375 px wide phone. The reset comes after the spies, so that
 * the next device check works from the faked sizes.
 */
function device(desktop: boolean) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(desktop ? 1280 : 375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: desktop } as MediaQueryList);
  resetDeviceTypeForTests();
}

/**
 * Group cases use the two counts, which add up to the members asked (3 and 3 for "3 of 6");
 * one-to-one cases leave them at 0 and use `isPeerRead`.
 */
const receipt = (msgID: string, readCount: number, unreadCount: number, isPeerRead = false): ImMessageReceipt => ({ msgID, userID: '', groupID: CLASS, timestamp: 0, isPeerRead, readCount, unreadCount });
const own = blankMessage({ msgID: 'own1', groupID: CLASS, isSelf: true, needReadReceipt: true, textElem: { text: '请交作业' } });

describe('read mark', () => {
  // With some but not all read, both devices open the details; with all read only the desktop
  // does, and with nobody read the tap is ignored. One-to-one marks show a word and open nothing.
  it.each([
    { name: 'one-to-one without a receipt', type: ConvType.c2c, r: null, desktop: false, text: '未读', opens: 'nothing' },
    { name: 'one-to-one read', type: ConvType.c2c, r: receipt('own1', 0, 0, true), desktop: false, text: '已读', opens: 'nothing' },
    { name: 'nobody read (R 0) ignores taps', type: ConvType.group, r: receipt('own1', 0, 6), desktop: true, text: '', opens: 'nothing' },
    { name: '3 of 6 on a phone opens the page', type: ConvType.group, r: receipt('own1', 3, 3), desktop: false, text: '3', opens: 'page' },
    { name: '3 of 6 on desktop opens the popup', type: ConvType.group, r: receipt('own1', 3, 3), desktop: true, text: '3', opens: 'popup' },
    { name: 'all read on a phone does not open', type: ConvType.group, r: receipt('own1', 6, 0), desktop: false, text: '✓', opens: 'nothing' },
    { name: 'all read on desktop opens the popup', type: ConvType.group, r: receipt('own1', 6, 0), desktop: true, text: '✓', opens: 'popup' },
  ])('$name', async ({ type, r, desktop, text, opens }) => {
    device(desktop);
    const bed = await openKitChat(type, type === ConvType.group ? CLASS : TEACHER);
    // Stored before the mark is drawn, so its first draw already has the receipt; the row with
    // null leaves the store without one.
    if (r) kitLocate('KitChatGlobalModel').setMessageReadReceipt('own1', r);
    render(<KitPopupHost />);
    const { container } = render(<KitReadReceiptMark message={own} chatModel={bed.model} />);
    const mark = container.querySelector<HTMLElement>('.kit-read-mark')!;
    expect(mark.textContent).toBe(text);
    fireEvent.click(mark);
    // An empty async act lets promises started by the click settle before the outcome is read.
    await act(async () => {});
    const popup = document.querySelector('.kit-popup-title')?.textContent ?? null;
    const page = pushed.map((p) => p.location);
    // Popup and page are compared together, so opening the wrong one, or both, fails as surely as
    // opening none.
    expect({ popup, page }).toEqual({
      popup: opens === 'popup' ? '消息详情✕' : null,
      page: opens === 'page' ? [KIT_PAGE_ROUTE] : [],
    });
    if (opens === 'page') expect(pushed[0].extra).toBeInstanceOf(KitPageRouteArgs);
  });

  it('another message\'s receipt does not redraw the mark; its own does', async () => {
    device(false);
    const bed = await openKitChat(ConvType.group, CLASS);
    const store = kitLocate('KitChatGlobalModel');
    let renders = 0;
    render(
      <Profiler id="mark" onRender={() => (renders += 1)}>
        <KitReadReceiptMark message={own} chatModel={bed.model} />
      </Profiler>,
    );
    // Taken after the mount, so only the draws caused by the two store changes count: 0 for the
    // other message, then exactly 1 for its own.
    const before = renders;
    act(() => store.setMessageReadReceipt('other', receipt('other', 1, 1)));
    expect(renders).toBe(before);
    act(() => store.setMessageReadReceipt('own1', receipt('own1', 1, 5)));
    expect(renders).toBe(before + 1);
  });
});

describe('message detail page', () => {
  const member = (i: number): ImGroupMemberInfo => ({ userID: `u${i}`, nickName: `同学${i}`, nameCard: '', friendRemark: '', faceUrl: '' });

  it('loads read then unread, appends the next page instead of replacing it, and stops when finished', async () => {
    const calls: [number, number][] = [];
    // Keyed as "filter:seq", filter 0 being the read list and 1 the unread. The read list spans
    // two pages: 0:0 names 5 as the next start, and 0:5 ends it.
    const pages = new Map([
      ['0:0', { nextSeq: 5, isFinished: false, memberInfoList: [1, 2, 3, 4, 5].map(member) }],
      ['0:5', { nextSeq: 0, isFinished: true, memberInfoList: [6].map(member) }],
      ['1:0', { nextSeq: 0, isFinished: true, memberInfoList: [7].map(member) }],
    ]);
    const chatModel = {
      getGroupMessageReadMemberList: async (_id: string, filter: number, seq: number) => {
        calls.push([filter, seq]);
        return pages.get(`${filter}:${seq}`);
      },
    } as unknown as KitChatModel;
    const model = new KitMessageDetailModel(own, chatModel);
    await model.start();
    expect(calls).toEqual([
      [0, 0],
      [1, 0],
    ]);
    // The first call fetches 0:5 and appends u6. The other two meet finished lists and ask
    // nothing, so the total is 2 calls from the start plus 1.
    await model.loadMore(0);
    await model.loadMore(0);
    await model.loadMore(1);
    expect(model.read.members.map((m) => m.userID)).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
    expect([model.read.finished, model.unread.members.length, calls.length]).toEqual([true, 1, 3]);
  });

  it('the page shows both counts, asks for the next page from the row 5 before the end, and switches tabs', async () => {
    device(false);
    const bed = await openKitChat(ConvType.group, CLASS);
    // Read pages hold 6 members each: seq 0 gives 0 to 5 and names 6 as next, seq 6 gives 6 to 11
    // and finishes, which makes the 12 rows expected below.
    const load = vi.spyOn(bed.model, 'getGroupMessageReadMemberList').mockImplementation(async (_id, filter, seq) =>
      filter === 0 ? { nextSeq: seq + 6, isFinished: seq >= 6, memberInfoList: Array.from({ length: 6 }, (_, i) => member(seq + i)) } : { nextSeq: 0, isFinished: true, memberInfoList: [member(99)] },
    );
    render(<KitMessageDetailPage message={own} readCount={12} unreadCount={1} chatModel={bed.model} />);
    // Two flushes leave time for the first pages to land and for the follow-up page to be asked
    // for and drawn.
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByText('12人已读')).toBeTruthy();
    expect(screen.getByText('1人未读')).toBeTruthy();
    // The request [0, 6] comes without any scrolling: with only 6 rows, the one that triggers the
    // next page is drawn at once.
    expect(load.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [0, 0],
      [1, 0],
      [0, 6],
    ]);
    expect(document.querySelectorAll('.kit-read-member')).toHaveLength(12);
    // The count label is the tab itself; after the click only the unread member remains in the
    // list.
    fireEvent.click(screen.getByText('1人未读'));
    expect([...document.querySelectorAll('.kit-read-member')].map((r) => r.textContent)).toEqual(['同学99']);
  });
});
