/*
 * Covers the small pieces that message rows are built from: read marks, tooltip placement, link
 * cards, sticker and video sources, and emoji data. Most groups are tables of inputs and expected
 * results run against one function or class. The link card group renders the real component, and
 * only its opening test swaps in a fake URL launcher to record what would be opened.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/launcher/FakeUrlLauncher';
import { setUrlLauncher } from '../../../platform/launcher/getUrlLauncher';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { KitLinkPreviewCard } from '../../core/common/KitLinkPreviewCard';
import { KitTooltipLayout } from '../../core/common/KitTooltipLayout';
import { KitEmoji } from '../../core/models/KitEmoji';
import { KitLocalCustomData } from '../../core/models/KitLocalCustomData';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { TooltipDirection } from '../../core/theme/TooltipDirection';
import { kitStickerSource } from '../../core/stickers/kitStickerSource';
import { kitVideoSource } from './kitVideoSource';
import { receiptMarkState, receiptTapTarget } from './receiptMarkState';

// The factory replaces the whole module, so Toast.show is the one export that exists here. A
// component under test that needs another antd-mobile export fails until it is added to this mock.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

afterEach(() => {
  cleanup();
  // The launcher is module-wide state, so the fake set by the link card test must not reach the
  // next test.
  setUrlLauncher(null);
});

/**
 * A receipt on which nothing is read yet; the given fields are spread last and so override the
 * defaults.
 */
const receipt = (fields: { isPeerRead?: boolean; readCount?: number; unreadCount?: number }) => ({
  msgID: 'm1',
  userID: '',
  groupID: 'g',
  timestamp: 0,
  isPeerRead: false,
  readCount: 0,
  unreadCount: 0,
  ...fields,
});

describe('read mark', () => {
  // The missing peer flag is forced in with a cast, because the mark must say "已读" only for a flag
  // that is exactly true. For groups, zero unread is not enough for "allRead": without a receipt
  // both counts are 0, which must stay an inactive ring, while 3 read and 0 unread is "allRead".
  it.each([
    { name: 'one-to-one without receipt', group: false, r: null, state: { kind: 'c2c', text: '未读' } },
    { name: 'one-to-one, peer flag missing', group: false, r: { ...receipt({}), isPeerRead: undefined as unknown as boolean }, state: { kind: 'c2c', text: '未读' } },
    { name: 'one-to-one, read', group: false, r: receipt({ isPeerRead: true }), state: { kind: 'c2c', text: '已读' } },
    { name: 'group without receipt', group: true, r: null, state: { kind: 'ring', read: 0, unread: 0, active: false } },
    { name: 'group read 2 of 7', group: true, r: receipt({ readCount: 2, unreadCount: 5 }), state: { kind: 'ring', read: 2, unread: 5, active: true } },
    { name: 'group all read', group: true, r: receipt({ readCount: 3, unreadCount: 0 }), state: { kind: 'allRead', read: 3, unread: 0 } },
    { name: 'group nobody read', group: true, r: receipt({ readCount: 0, unreadCount: 4 }), state: { kind: 'ring', read: 0, unread: 4, active: false } },
  ])('$name', ({ group, r, state }) => expect(receiptMarkState(group, r)).toEqual(state));

  // The two rows with 3 read and 0 unread differ only in the device: desktops still list the
  // readers in the pop-up, while phones open nothing once everybody has read the message.
  it.each([
    { read: 0, unread: 4, desktop: true, target: 'none' },
    { read: 2, unread: 5, desktop: true, target: 'popup' },
    { read: 2, unread: 5, desktop: false, target: 'page' },
    { read: 3, unread: 0, desktop: true, target: 'popup' },
    { read: 3, unread: 0, desktop: false, target: 'none' },
  ])('a tap with read $read, unread $unread on desktop $desktop opens $target', ({ read, unread, desktop, target }) =>
    expect(receiptTapTarget(read, unread, desktop)).toBe(target),
  );
});

describe('tooltip placement', () => {
  const area = { width: 400, height: 800 };
  const tooltip = { width: 100, height: 40 };
  // In an area 400 wide, a tooltip 100 wide is centred on the target and then held inside. Target
  // 200 gives 200 - 50 = 150, target 10 gives -40 and becomes 0, and target 390 gives 340 and
  // becomes 400 - 100 = 300. A right offset of 20 gives 400 - 100 - 20 = 280, and a left offset is
  // taken as it stands. A tooltip wider than the area starts at 0.
  it.each([
    { x: 10, right: null, left: null, size: tooltip, at: 0 },
    { x: 390, right: null, left: null, size: tooltip, at: 300 },
    { x: 200, right: null, left: null, size: tooltip, at: 150 },
    { x: 200, right: 20, left: null, size: tooltip, at: 280 },
    { x: 200, right: null, left: 33, size: tooltip, at: 33 },
    { x: 200, right: null, left: null, size: { width: 500, height: 40 }, at: 0 },
    { x: 200, right: 20, left: null, size: { width: 500, height: 40 }, at: 0 },
  ])('target x $x, right offset $right, left $left → $at', ({ x, right, left, size, at }) => {
    // The constructor takes the left offset before the right one, the reverse of the table's
    // columns.
    expect(new KitTooltipLayout(TooltipDirection.down, { x, y: 100 }, left, right).horizontalPosition(area, size)).toBe(at);
  });

  it('places up above the target and beside it within the area', () => {
    // Above the target, top is 100 - 40 = 60 and left is 200 - 50 = 150.
    expect(new KitTooltipLayout(TooltipDirection.up, { x: 200, y: 100 }).position(area, tooltip)).toEqual({ left: 150, top: 60 });
    // Beside the target the tooltip is centred vertically: 790 - 20 = 770 would run past the
    // bottom edge, so top is held at 800 - 40 = 760.
    expect(new KitTooltipLayout(TooltipDirection.right, { x: 200, y: 790 }).position(area, tooltip)).toEqual({ left: 200, top: 760 });
    // On the left side, left is 200 - 100 = 100, and top would be 5 - 20 = -15, so it becomes 0.
    expect(new KitTooltipLayout(TooltipDirection.left, { x: 200, y: 5 }).position(area, tooltip)).toEqual({ left: 100, top: 0 });
  });
});

describe('link card', () => {
  const card = (data: KitLocalCustomData) => render(<KitLinkPreviewCard preview={data} />).container;

  // Null texts mean that the card renders nothing at all, while an empty list means a card without
  // text, as for a picture alone.
  it.each([
    { name: 'only a url', data: new KitLocalCustomData('https://a.cn'), texts: null },
    { name: 'title without description: the title twice', data: new KitLocalCustomData('https://a.cn', '', '期末安排'), texts: ['期末安排', '期末安排'] },
    { name: 'title and description', data: new KitLocalCustomData('https://a.cn', '', '期末安排', '周五九点'), texts: ['期末安排', '周五九点'] },
    { name: 'a picture alone', data: new KitLocalCustomData(undefined, 'https://a.cn/p.png'), texts: [] },
  ])('$name', async ({ data, texts }) => {
    await startKitTestBed();
    const c = card(data);
    // Returns early because an absent card has no text or image left to check.
    if (texts === null) return expect(c.innerHTML).toBe('');
    expect([...c.querySelectorAll('.kit-link-title, .kit-link-description')].map((s) => s.textContent)).toEqual(texts);
    expect(c.querySelectorAll('img')).toHaveLength(data.image ? 1 : 0);
  });

  it('opens the url through the web-only opener, a scheme-less text as http; without url a tap does nothing', async () => {
    await startKitTestBed();
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    fireEvent.click(card(new KitLocalCustomData('www.a.cn/x', '', '标题')).querySelector('.kit-link-preview')!);
    fireEvent.click(card(new KitLocalCustomData('javascript:alert(1)', '', '标题')).querySelector('.kit-link-preview')!);
    fireEvent.click(card(new KitLocalCustomData(undefined, 'https://a.cn/p.png')).querySelector('.kit-link-preview')!);
    // Three cards are clicked, but the whole list of opened addresses is compared: the script
    // address and the card without a url must add nothing to it.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['http://www.a.cn/x']));
  });
});

describe('sticker source', () => {
  it.each([
    ['assets/custom_face_resource/rooko/rooko_thumbs_up.gif', '/orvik/assets/custom_face_resource/rooko/rooko_thumbs_up.gif'],
    ['assets/custom_face_resource/4349/loveYou.png', '/orvik/assets/custom_face_resource/4349/loveYou.png'],
    // Only paths of the sticker table are assets.
    ['sticker_01', null],
    ['emoji/face-1.png', null],
    ['assets/custom_face_resource/4349/missing.png', null],
    ['https://cdn.a.cn/s.png', 'https://cdn.a.cn/s.png'],
    ['http://cdn.a.cn/s.gif', 'http://cdn.a.cn/s.gif'],
    ['', null],
    ['../x', null],
    ['/etc/x', null],
    ['a/../../b', null],
    ['a/..', null],
    ['x..y', null],
    ['javascript:alert(1)', null],
    ['httpx://a.cn/s.png', null],
    ['a b', null],
    ['%2e%2e/x', null],
  ])('%j → %j', (data, src) => expect(kitStickerSource(data)).toBe(src));
});

describe('video source', () => {
  // All cases use the same message with all three places filled in; only the files present in the
  // store change, so each row shows one step of the fallback order.
  it.each([
    { name: 'downloaded first', files: ['temporary/dl/v.mp4', 'documents/local/v.mp4'], source: { source: 'temporary/dl/v.mp4', local: true } },
    { name: 'downloaded file gone: the local file', files: ['documents/local/v.mp4'], source: { source: 'documents/local/v.mp4', local: true } },
    { name: 'neither: the address', files: [], source: { source: 'https://v.cn/v.mp4', local: false } },
  ])('$name', async ({ files, source }) => {
    const store = new MemoryFileStore();
    // The content does not matter, since kitVideoSource only asks whether the path exists.
    for (const f of files) await store.write(f, 'x');
    expect(await kitVideoSource({ localVideoUrl: 'temporary/dl/v.mp4', videoPath: 'documents/local/v.mp4', videoUrl: 'https://v.cn/v.mp4' }, store)).toEqual(source);
  });

  it('no file and no address give the empty text', async () => {
    expect(await kitVideoSource({ localVideoUrl: '', videoPath: '', videoUrl: '' }, new MemoryFileStore())).toEqual({ source: '', local: false });
  });
});

describe('emoji', () => {
  it('writes the code point as a number and reads it back', () => {
    const json = new KitEmoji('red heart', 10084).toJson();
    expect(json).toEqual({ name: 'red heart', unicode: 10084 });
    expect(typeof json.unicode).toBe('number');
    expect(KitEmoji.fromJson(json)).toEqual(new KitEmoji('red heart', 10084));
    // A code point given as text is refused with null rather than converted, so stored data must
    // hold a number.
    expect(KitEmoji.fromJson({ name: 'x', unicode: '10084' })).toBeNull();
  });
});
