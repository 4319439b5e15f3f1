/*
 * Tests the search inside one conversation at two levels. The first group renders
 * KitConversationSearch on a seeded test bed, types or taps, and reads rows, chip and panel from
 * the DOM or requests from the call log. The second group skips the component and drives
 * KitSearchModel with scripted pages, because repeated cursors, failed pages and late answers are
 * easier to stage there.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImMessageSearchParam, ImMessageSearchResult } from '../../../platform/chat/ChatSdk';
import { blankConversation } from '../../../platform/chat/blankConversation';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { KitSearchModel } from '../../core/models/KitSearchModel';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { CLASSMATE, ME, T0, schoolFixture } from '../../core/testing/kitFixtures';
import { KitConversationSearch } from './KitConversationSearch';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const conversation = blankConversation(`c2c_${CLASSMATE}`, { type: 1, userID: CLASSMATE, showName: '陈同学' });

/**
 * Renders the search of the classmate chat and returns helpers bound to that view. `extra`
 * messages are added to the school fixture, not put in its place, so a keyword may match both.
 */
async function open(keyword = '', extra: FixtureMessage[] = []) {
  const base = schoolFixture();
  const b = await startKitTestBed({ fixture: { ...base, messages: [...(base.messages ?? []), ...extra] }, userID: ME });
  await b.advance(1000);
  // Cleared before rendering, so a search sent by mounting the component still counts in
  // cloudSearches.
  b.hub.clearLog();
  const onTap = vi.fn();
  const view = render(<KitConversationSearch conversation={conversation} keyword={keyword} onTapConversation={onTap} onCancel={() => {}} />);
  await act(() => b.settle());
  const input = view.container.querySelector('input') as HTMLInputElement;
  // Settling inside act lets the answer arrive and React redraw before the test reads the rows.
  const type = async (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    await act(() => b.settle());
  };
  const contents = () => [...view.container.querySelectorAll('.kit-search-item__content')].map((e) => e.textContent);
  const panel = () => view.container.querySelector('.kit-quick-panel');
  const tapQuick = async (label: string) => {
    fireEvent.click([...view.container.querySelectorAll('.kit-quick-entry')].find((e) => e.textContent === label)!);
    await act(() => b.settle());
  };
  return { b, view, input, type, contents, panel, tapQuick, onTap };
}

const cloudSearches = (b: KitTestBed) => b.calls('message.searchCloudMessages').map((c) => c.args.searchParam as ImMessageSearchParam);

/**
 * The second file is one second newer (T0 - 29 against T0 - 30), which is why 高数笔记.docx is
 * expected first in the results.
 */
const files: FixtureMessage[] = ['期末复习.pdf', '高数笔记.docx'].map((fileName, i) => ({
  from: CLASSMATE,
  to: ME,
  elem: { file: { url: 'https://x/f', fileName } },
  timestamp: T0 - 30 + i,
}));

describe('in-conversation search', () => {
  it('an empty keyword shows the quick panel and asks nothing', async () => {
    const { b, panel, view } = await open();
    expect(panel()?.textContent).toContain('快速搜索聊天内容');
    expect([...view.container.querySelectorAll('.kit-quick-entry')].map((e) => e.textContent)).toEqual(['文件', '图片与视频', '音乐与音频', '日期']);
    expect(cloudSearches(b)).toEqual([]);
  });

  it('opened with a keyword, the field holds it and the hits show at once', async () => {
    const { input, contents, panel } = await open('图书馆');
    expect(input.value).toBe('图书馆');
    expect(panel()).toBeNull();
    expect(contents()).toEqual(['去图书馆吗']);
  });

  it('"文件" searches type 6 with the keyword list [""], shows the chip; the chip brings the panel back, typed text kept', async () => {
    const { b, view, input, type, contents, panel, tapQuick } = await open('', files);
    await tapQuick('文件');
    // The outer array has one entry, so exactly one request went out. Its keyword list holds one
    // empty string and is not an empty list, and the page size is 20.
    expect(cloudSearches(b).map((p) => [p.keywordList, p.messageTypeList, p.conversationID, p.searchCount])).toEqual([[[''], [6], `c2c_${CLASSMATE}`, 20]]);
    expect(view.container.querySelector('.kit-search-bar__chip')?.textContent).toBe('文件');
    expect(contents()).toEqual(['[文件] 高数笔记.docx', '[文件] 期末复习.pdf']);
    await type('高数');
    expect(contents()).toEqual(['[文件] 高数笔记.docx']);
    // Deleting the text with the filter set lists all files again.
    await type('');
    expect(contents()).toHaveLength(2);
    await type('高数');
    fireEvent.click(view.container.querySelector('.kit-search-bar__chip')!);
    await act(() => b.settle());
    expect(panel()).not.toBeNull();
    expect(view.container.querySelector('.kit-search-bar__chip')).toBeNull();
    // Removing the chip drops the filter only; the field keeps what was typed.
    expect(input.value).toBe('高数');
  });

  it('deleting the whole text without a filter brings the panel back', async () => {
    const { type, panel } = await open('图书馆');
    await type('');
    expect(panel()).not.toBeNull();
  });

  it('"暂无更多记录～" follows the last hit once all hits are in', async () => {
    const { view } = await open('图书馆');
    expect(view.container.querySelector('.kit-search-end')?.textContent).toBe('暂无更多记录～');
  });

  it('a hit tap opens the chat at that message', async () => {
    const { view, onTap } = await open('图书馆');
    fireEvent.click(view.container.querySelector('.kit-search-item')!);
    expect(onTap).toHaveBeenCalledWith(conversation, expect.objectContaining({ msgID: 'm_c1' }));
  });

  it('two keystrokes with the first answer held back show only the second keyword', async () => {
    const { b, type, contents } = await open('', [{ from: CLASSMATE, to: ME, elem: { text: '图书馆几点关门' }, timestamp: T0 - 10 }]);
    // Only the first search is held for 500 ms, so the answer for '图' lands after the one for
    // '图书馆几点'. '图' also matches the fixture's 去图书馆吗, so a late overwrite would show up as an extra
    // row.
    b.hub.delayNext({ op: 'message.searchCloudMessages', ms: 500 });
    await type('图');
    await type('图书馆几点');
    await act(() => b.advance(1000));
    expect(contents()).toEqual(['图书馆几点关门']);
  });
});

describe('in-conversation paging', () => {
  // Builds one scripted answer. Message ids are the cursor followed by the index, so page('n1', 2,
  // 2) holds n10 and n11; the default total of 45 leaves more to load after one or two pages of
  // 20.
  const page = (cursor: string, count: number, total = 45): ImMessageSearchResult => ({
    totalCount: total,
    searchCursor: cursor,
    messageSearchResultItems: [
      { conversationID: 'c', messageCount: total, messageList: Array.from({ length: count }, (_, i) => blankMessage({ msgID: `${cursor}${i}` })) },
    ],
  });

  async function model() {
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    const m = new KitSearchModel(b.get('KitMessageService'), b.get('KitConversationService'), b.get('KitFriendshipService'), b.get('KitGroupService'));
    // Only the request method is replaced, so the real paging logic in searchMessages runs against
    // the scripted answers.
    return { b, m, search: vi.spyOn(m, 'searchCloudMessages') };
  }

  it('a repeated cursor ends paging without adding hits', async () => {
    const { m, search } = await model();
    // With 20 of 45 hits loaded the total alone would allow another page; the unchanged cursor c1
    // is what ends paging.
    search.mockResolvedValueOnce(page('c1', 20)).mockResolvedValueOnce(page('c1', 20));
    await m.searchMessages('考', 'c', false);
    await m.searchMessages('考', 'c', true);
    expect([m.conversationMessages.length, m.hasMore, m.loading]).toEqual([20, false, false]);
  });

  it('a failed page clears the loading flag and keeps the list, so scrolling can ask again', async () => {
    const { m, search } = await model();
    // The undefined answer plays the failed page.
    search.mockResolvedValueOnce(page('c1', 20)).mockResolvedValueOnce(undefined).mockResolvedValueOnce(page('c2', 20));
    await m.searchMessages('考', 'c', false);
    await m.searchMessages('考', 'c', true);
    expect([m.conversationMessages.length, m.hasMore, m.loading]).toEqual([20, true, false]);
    await m.searchMessages('考', 'c', true);
    // The failed request did not move the cursor, so the third call asks from c1 again and brings
    // the list to 20 + 20 = 40.
    expect(search.mock.calls.map((c) => c[0].cursor)).toEqual(['', 'c1', 'c1']);
    expect(m.conversationMessages.length).toBe(40);
  });

  it('a further page overtaken by a new keyword is dropped and leaves loading to the newer search', async () => {
    const { m, search } = await model();
    // The promise executor below runs at once and replaces this placeholder, so `late` is the real
    // resolver before any search starts.
    let late = (_: ImMessageSearchResult) => {};
    search
      .mockResolvedValueOnce(page('c1', 20))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(page('n1', 2, 2));
    await m.searchMessages('考', 'c', false);
    // Left without await on purpose: this page stays pending while the new keyword is searched and
    // answered.
    const older = m.searchMessages('考', 'c', true);
    await m.searchMessages('新', 'c', false);
    late(page('c2', 20));
    // Waits until the overtaken call has finished with its page, so the assertions would see
    // anything it had added.
    await older;
    expect(m.conversationMessages.map((x) => x.msgID)).toEqual(['n10', 'n11']);
    // hasMore is false because both of the two hits are in, and the cursor belongs to the newer
    // search.
    expect([m.hasMore, m.loading, m.cursor]).toEqual([false, false, 'n1']);
  });
});
