/*
 * Checks the list of pictures the viewer pages through, and the pure functions that describe and
 * scale one picture. A scripted search feeds KitImageViewerSource page by page, and the tests
 * follow the cursor, the order by time, the dropping of duplicates and the index, which must stay
 * on the picture being shown. The remaining tests are tables over item keys and addresses, the
 * refusal to forward, and the zoom scales.
 */
import { describe, expect, it } from 'vitest';
import type { ImImage, ImMessage, ImMessageSearchResult } from '../../../platform/chat/ChatSdk';
import { ConvType } from '../../core/theme/ConvType';
import { kitForwardRefused, kitImageViewerItem } from './kitImageViewerItem';
import { KitImageViewerSource, kitDoubleTapTarget, kitPrefixedConversationID, kitPreviewFitScale, kitViewerFillScale, type KitViewerSearch } from './KitImageViewerSource';

/**
 * Extra fields are spread last and so win over the arguments; the item table relies on this to
 * blank the ids and the timestamp.
 */
const picture = (msgID: string, timestamp: number, extra: Partial<ImMessage> = {}) => ({ msgID, id: '', timestamp, status: 2, ...extra }) as ImMessage;

/**
 * Taken from the search's own signature, so the recorded calls follow any change to its
 * parameters.
 */
type Args = Parameters<KitViewerSearch['searchCloudMessages']>[0];

/** Answers each search with the next queued page; a page may be held back until released. */
function queuedSearch() {
  const calls: Args[] = [];
  const pages: { result: ImMessageSearchResult | undefined; gate?: Promise<void> }[] = [];
  const search: KitViewerSearch = {
    async searchCloudMessages(p) {
      calls.push(p);
      // The page is taken at the moment of the call, before the gate is awaited, so pages belong
      // to calls in call order even when they finish in another. An empty queue gives undefined,
      // which the source treats as a failed search.
      const next = pages.shift();
      await next?.gate;
      return next?.result;
    },
  };
  // All messages sit in one result item because the source reads only the first.
  const page = (messages: ImMessage[], cursor = 'next') => ({ totalCount: messages.length, searchCursor: cursor, messageSearchResultItems: [{ conversationID: 'c2c_tch', messageCount: messages.length, messageList: messages }] });
  return { search, calls, pages, page };
}

describe('KitImageViewerSource', () => {
  // An id that already has its prefix must pass unchanged, or the search would ask for something
  // like c2c_c2c_a.
  it.each([
    ['c2c_a', ConvType.c2c, 'c2c_a'],
    ['a', ConvType.c2c, 'c2c_a'],
    ['group_b', ConvType.group, 'group_b'],
    ['b', ConvType.group, 'group_b'],
  ])('searches %s of kind %s as %s', (id, type, expected) => {
    expect(kitPrefixedConversationID(id, type)).toBe(expected);
  });

  it('asks for 20 picture messages before the tapped one over a period of 86400000 with the stored cursor', async () => {
    const q = queuedSearch();
    const source = new KitImageViewerSource(null, 'tch', ConvType.c2c, picture('m9', 1700000000), q.search);
    // The first answer stores cur1 as the cursor; the second is undefined and must leave both
    // cursor and messages alone.
    q.pages.push({ result: q.page([picture('m1', 1600000000)], 'cur1') }, { result: undefined });
    await source.fetch('forward');
    await source.fetch('backward');
    // The time position is the tapped message's timestamp and stays there for every page; only the
    // cursor moves the search on.
    expect(q.calls[0]).toEqual({ keywords: [], conversationID: 'c2c_tch', messageTypes: [3], pageSize: 20, cursor: '', timePosition: 1700000000, timePeriod: 86400000 });
    expect(q.calls[1].cursor).toBe('cur1');
    // A failed search keeps what was there.
    expect([source.searchCursor, source.messages.map((m) => m.msgID)]).toEqual(['cur1', ['m1', 'm9']]);
  });

  // The columns are the pages answered, the ids expected oldest first and the index of the shown
  // picture. In the last row the first page adds m1 once and moves m9 to index 1; the second drops
  // m1, adds m0 and moves m9 to 2.
  it.each<[string, ImMessage[][], string[], number]>([
    ['new pictures go in front and the shown one stays', [[picture('m2', 20), picture('m1', 10)]], ['m1', 'm2', 'm9'], 2],
    ['a page of known pictures changes nothing', [[picture('m9', 90)], [picture('m9', 90)]], ['m9'], 0],
    ['an empty page changes nothing', [[]], ['m9'], 0],
    ['duplicates within and across pages are dropped', [[picture('m1', 10), picture('m1', 10)], [picture('m1', 10), picture('m0', 5)]], ['m0', 'm1', 'm9'], 2],
  ])('%s', async (_name, pages, ids, index) => {
    const q = queuedSearch();
    const source = new KitImageViewerSource(null, 'tch', ConvType.c2c, picture('m9', 90), q.search);
    for (const messages of pages) q.pages.push({ result: q.page(messages) });
    // Each fetch is awaited before the next, so a later page is compared with what the earlier
    // ones merged.
    for (const _ of pages) await source.fetch('backward');
    expect(source.messages.map((m) => m.msgID)).toEqual(ids);
    expect(source.messages[source.currentIndex].msgID).toBe('m9');
    expect(source.currentIndex).toBe(index);
  });

  it('two overlapping fetches of the same page show no picture twice and keep the shown one', async () => {
    const q = queuedSearch();
    const source = new KitImageViewerSource(null, 'tch', ConvType.c2c, picture('m9', 90), q.search);
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const older = [picture('m3', 30), picture('m2', 20)];
    // The first fetch gets the gated page with m3 and m2; the second gets the open page, which
    // repeats both and adds m1.
    q.pages.push({ result: q.page(older), gate }, { result: q.page([...older, picture('m1', 10)]) });
    const first = source.fetch('forward');
    const second = source.fetch('backward');
    await second;
    // Released only after the second fetch has merged its page. The source collects the known ids
    // after its search returns, so the late page finds m3 and m2 already there and adds nothing.
    release();
    await first;
    expect(source.messages.map((m) => m.msgID)).toEqual(['m1', 'm2', 'm3', 'm9']);
    expect(source.messages[source.currentIndex].msgID).toBe('m9');
  });
});

describe('viewer items', () => {
  // In the rows below type 0 is the original size and type 2 the small one.
  const img = (type: 0 | 1 | 2, url: string, localUrl = ''): ImImage => ({ type, url, localUrl, uuid: '', width: 0, height: 0, size: 0 });
  // The columns are the message fields, the expected id, the local path and the remote address.
  // The key is the first usable one of msgID, id, timestamp and the current time, and a timestamp
  // of 0 counts as none. The id doubles as hero tag, so both are compared with the same value.
  it.each<[string, Partial<ImMessage>, string, string | null, string | null]>([
    ['all three sizes: the original address', { msgID: 'a', imageElem: { path: '', imageList: [img(2, 'https://s'), img(1, 'https://b'), img(0, 'https://o')] } }, 'image_a', null, 'https://o'],
    ['no original: the small address', { msgID: 'a', imageElem: { path: '', imageList: [img(2, 'https://s'), img(1, 'https://b')] } }, 'image_a', null, 'https://s'],
    ['the sender file wins as local path', { msgID: '', id: 'local1', imageElem: { path: 'temporary/x.png', imageList: [img(0, 'https://o', 'documents/o.png')] } }, 'image_local1', 'temporary/x.png', 'https://o'],
    ['no ids: the timestamp keys it', { msgID: '', id: '', timestamp: 77, imageElem: { path: '', imageList: [] } }, 'image_77', null, null],
    ['nothing at all: the time now', { msgID: '', id: '', timestamp: 0 }, 'image_5', null, null],
  ])('%s', (_name, fields, id, local, remote) => {
    // The clock is fixed at 5, which gives image_5 when the message has nothing else to be keyed
    // by.
    const item = kitImageViewerItem(picture('', 0, fields), null, null, () => 5);
    expect([item.id, item.heroTag, item.localPath, item.remoteUrl]).toEqual([id, id, local, remote]);
  });

  // The status decides when there is one, and the UI status stands in only when it is missing: 2
  // with UI status 3 may be forwarded, undefined with 3 may not. UI status 6 lifts the refusal of
  // a status 3.
  it.each([
    [3, 2, true],
    [3, 6, false],
    [3, undefined, true],
    [2, 3, false],
    [undefined, 3, true],
    [undefined, 2, false],
  ])('status %s with UI status %s refuses forwarding: %s', (status, uiStatus, refused) => {
    expect(kitForwardRefused({ status, uiStatus } as ImMessage)).toBe(refused);
  });

  // The screen ratio is about 0.462. The tall picture's ratio is 0.25, giving about 1.85, while
  // the wide one's ratio of 4 exceeds the screen's and gives 1. Without a size the ratio is 0,
  // which must yield 1 and not a division by zero.
  it.each([
    // 375 × 812 screen: a tall picture fills the width, a wide one stays at 1.
    ['tall', 300, 1200, 375 / 812 / (300 / 1200)],
    ['wide', 1200, 300, 1],
    ['no size', null, null, 1],
  ])('the fill scale of a %s picture', (_name, w, h, expected) => {
    expect(kitViewerFillScale(w, h, 375, 812)).toBeCloseTo(expected);
  });

  // The target is chosen by exact equality with the first scale. The fill scale of about 1.85 is
  // not 1, so the first tap goes to 1, and only the next one reaches about 3.69.
  it('double taps a tall picture from the fill scale to 1 then to twice the fill scale, a wide one between 1 and 2', () => {
    const fill = kitViewerFillScale(300, 1200, 375, 812);
    const scales: [number, number] = [1, 2 * fill];
    expect(kitDoubleTapTarget(fill, scales)).toBe(1);
    expect(kitDoubleTapTarget(1, scales)).toBe(2 * fill);
    expect([kitDoubleTapTarget(1, [1, 2]), kitDoubleTapTarget(2, [1, 2])]).toEqual([2, 1]);
  });

  // The screen ratio is 0.5. A square picture gives 0.5 / 1, inverted to 2; a ratio of 0.25 gives
  // 0.5 / 0.25, which is 2 already.
  it('fits the preview by the ratio of aspect ratios either way', () => {
    expect(kitPreviewFitScale(1000, 1000, 375, 750)).toBeCloseTo(2);
    expect(kitPreviewFitScale(1000, 4000, 375, 750)).toBeCloseTo(2);
  });
});
