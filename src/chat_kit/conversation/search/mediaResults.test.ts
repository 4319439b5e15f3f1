/*
 * Tests the media results page from its parts up to its paging state. Grouping by month and the
 * choice of a tile's picture are checked as plain functions on hand-made messages. Paging runs
 * KitMediaSearchState against a real KitSearchModel whose searchCloudMessages is spied on, so each
 * test queues the answers in the order the pages will be asked for and then reads the recorded
 * cursors.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImImage, ImMessage, ImMessageSearchResult } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { groupMediaByMonth } from './groupMediaByMonth';
import { KitMediaSearchState } from './KitMediaSearchState';
import { mediaThumbnailUrl } from './mediaThumbnailUrl';

/**
 * Takes a month counted from 1 and builds noon in local time, since the month label is also made
 * in local time; the expected sections then hold in whatever time zone the tests run.
 */
const ts = (mo: number, d: number) => Math.floor(new Date(2026, mo - 1, d, 12).getTime() / 1000);
const pic = (msgID: string, timestamp: number) => blankMessage({ msgID, timestamp, elemType: 3 });

describe('media months', () => {
  it('interleaved months form one section each, in the order of their first message, newest first inside', () => {
    // The months alternate and the days are out of order, so the expected result needs both steps:
    // May comes first because its message m5a is met first, and April's days 20, 2 and 25 are
    // sorted to 25, 20, 2.
    const months = groupMediaByMonth([pic('m5a', ts(5, 3)), pic('m4a', ts(4, 20)), pic('m5b', ts(5, 28)), pic('m4b', ts(4, 2)), pic('m4c', ts(4, 25))]);
    expect([...months].map(([label, list]) => [label, list.map((m) => m.msgID)])).toEqual([
      ['2026年5月', ['m5b', 'm5a']],
      ['2026年4月', ['m4c', 'm4a', 'm4b']],
    ]);
  });
});

describe('tile pictures', () => {
  const image = (type: 0 | 1 | 2, url: string): ImImage => ({ type, url, uuid: '', localUrl: '', width: 1, height: 1, size: 1 });
  // Only the snapshot address matters for a video tile, so the rest of the element is left out and
  // the cast satisfies the type.
  const video = (snapshotUrl: string) => blankMessage({ elemType: 5, videoElem: { snapshotUrl } as ImMessage['videoElem'] });
  it.each<[string, ImMessage, string]>([
    ['small first', blankMessage({ elemType: 3, imageElem: { path: '', imageList: [image(0, 'https://x/o'), image(2, 'https://x/s'), image(1, 'https://x/b')] } }), 'https://x/s'],
    ['empty small falls back to original', blankMessage({ elemType: 3, imageElem: { path: '', imageList: [image(2, ''), image(1, 'https://x/b'), image(0, 'https://x/o')] } }), 'https://x/o'],
    ['big when there is no small', blankMessage({ elemType: 3, imageElem: { path: '', imageList: [image(0, 'https://x/o'), image(1, 'https://x/b')] } }), 'https://x/b'],
    ['no rendition', blankMessage({ elemType: 3, imageElem: { path: '', imageList: [] } }), ''],
    ['a non-web address is not loaded', blankMessage({ elemType: 3, imageElem: { path: '', imageList: [image(2, 'javascript:alert(1)')] } }), ''],
    ['video snapshot', video('https://x/cover.png'), 'https://x/cover.png'],
    ['video without snapshot', video(''), ''],
    ['any other message', blankMessage({ elemType: 1 }), ''],
  ])('%s', (_name, message, url) => {
    expect(mediaThumbnailUrl(message)).toBe(url);
  });
});

describe('media paging', () => {
  // Builds one page of hits. The IDs start with the page's own cursor, so pages never share a
  // message, and `at` shifts the timestamps of a later page past those of the first. The total
  // stays 100 however few messages come, so the end of paging cannot be read from it.
  const answer = (cursor: string, count: number, at = 0): ImMessageSearchResult => ({
    totalCount: 100,
    searchCursor: cursor,
    messageSearchResultItems: [
      { conversationID: 'c2c_x', messageCount: 100, messageList: Array.from({ length: count }, (_, i) => pic(`${cursor}-${i}`, ts(5, 1) + at + i)) },
    ],
  });

  // Each call makes a new state and a new spy, which lets one test run two independent cases and
  // count their requests apart.
  async function mediaBed() {
    const b = await startKitTestBed();
    const model = b.get('KitSearchModel');
    const search = vi.spyOn(model, 'searchCloudMessages');
    return { state: new KitMediaSearchState('c2c_x', model), search };
  }

  it('pages along the cursor; a first answer of fewer than 20 ends paging', async () => {
    const { state, search } = await mediaBed();
    search.mockResolvedValueOnce(answer('c1', 20)).mockResolvedValueOnce(answer('c2', 3, 100));
    await state.start();
    expect([state.messages.length, state.hasMore, state.loading]).toEqual([20, true, false]);
    await state.loadMore();
    expect([state.messages.length, state.hasMore, state.page]).toEqual([23, false, 1]);
    await state.loadMore();
    // Three loads but two requests: the second page held only 3 messages, so the last loadMore
    // must stop before asking. The second request carries the cursor c1 from the first answer.
    expect(search.mock.calls.map((c) => [c[0].cursor, c[0].messageTypes, c[0].pageSize])).toEqual([
      ['', [3, 5], 20],
      ['c1', [3, 5], 20],
    ]);

    const short = await mediaBed();
    short.search.mockResolvedValueOnce(answer('c1', 5));
    await short.state.start();
    await short.state.loadMore();
    expect([short.state.hasMore, short.search.mock.calls.length]).toEqual([false, 1]);
  });

  it('an error on page 0 clears has-more; on a later page it keeps it so scrolling retries', async () => {
    const first = await mediaBed();
    first.search.mockRejectedValueOnce(new Error('boom'));
    await first.state.start();
    expect([first.state.hasMore, first.state.loading, first.state.months.size]).toEqual([false, false, 0]);

    const later = await mediaBed();
    // Full page, failure, then a short page: the failure must leave the 20 messages and the cursor
    // as they were.
    later.search.mockResolvedValueOnce(answer('c1', 20)).mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(answer('c2', 2, 100));
    await later.state.start();
    await later.state.loadMore();
    expect([later.state.hasMore, later.state.loading, later.state.messages.length]).toEqual([true, false, 20]);
    await later.state.loadMore();
    // The retry repeats c1, the cursor of the failed page, and its two messages bring the list
    // from 20 to 22.
    expect(later.search.mock.calls.map((c) => c[0].cursor)).toEqual(['', 'c1', 'c1']);
    expect(later.state.messages.length).toBe(22);
  });

  it('a refused first page leaves the page empty; an empty item list counts as an error', async () => {
    const refused = await mediaBed();
    // An undefined answer is not a thrown error: has-more stays true here, while the rejected
    // first page in the test above clears it.
    refused.search.mockResolvedValueOnce(undefined);
    await refused.state.start();
    expect([refused.state.months.size, refused.state.hasMore]).toEqual([0, true]);

    const empty = await mediaBed();
    empty.search.mockResolvedValueOnce({ totalCount: 0, searchCursor: '', messageSearchResultItems: [] });
    await empty.state.start();
    expect(empty.state.hasMore).toBe(false);
  });

  it('one load at a time', async () => {
    const { state, search } = await mediaBed();
    // The no-op only gives the variable a callable first value; the promise's executor runs at
    // once and replaces it with the real resolver.
    let release = (_: ImMessageSearchResult) => {};
    search.mockReturnValueOnce(new Promise((r) => (release = r)));
    const started = state.start();
    // These two calls are awaited while the first answer is still held back, so they must return
    // at once. If they waited for it, release would never be reached.
    await state.start();
    await state.loadMore();
    release(answer('c1', 20));
    await started;
    expect(search).toHaveBeenCalledTimes(1);
  });
});
