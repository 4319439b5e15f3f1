/*
 * Checks the calculations behind the message menu without rendering anything: the bubble's
 * outline, the popup's placement and the choice of items. Most cases are tables whose numbers sit
 * on either side of a limit, so a moved limit shows up as one failing row. The placement cases
 * share a phone-sized screen and the item cases share a fixed clock, and small builders supply the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { DeviceType } from '../theme/DeviceType';
import { SelectEmojiPanelPosition } from '../theme/SelectEmojiPanelPosition';
import { TooltipDirection } from '../theme/TooltipDirection';
import { allKitMessageItemSwitches } from '../row/KitMessageItemSwitches';
import { adjustedMenuSwitches, menuItemsFor, menuShowsReactions } from './menuItemsFor';
import { popupPlacement } from './popupPlacement';
import { tooltipOutline } from './tooltipOutline';

/**
 * With the corner radius of 10 expected below, the straight part of the bottom edge runs from x 10
 * to x 190.
 */
const rect = { left: 0, top: 0, right: 200, bottom: 100 };

describe('tooltip outline', () => {
  // For up and down the base is 10 wide and stays on the straight part of the edge: a target at x
  // 100 gives 105 and 95, one at x -50 is held at 20 and 10, and one at x 400 at 190 and 180. The
  // tip is not held back, so the arrow leans over to x -50 or x 400.
  it.each([
    // direction, target x/y, expected arrow [base1, tip, base2]
    { dir: TooltipDirection.up, target: { x: 100, y: 120 }, arrow: [[105, 100], [100, 110], [95, 100]] },
    { dir: TooltipDirection.up, target: { x: -50, y: 120 }, arrow: [[20, 100], [-50, 110], [10, 100]] },
    { dir: TooltipDirection.up, target: { x: 400, y: 120 }, arrow: [[190, 100], [400, 110], [180, 100]] },
    { dir: TooltipDirection.down, target: { x: 100, y: -20 }, arrow: [[105, 0], [100, -10], [95, 0]] },
    { dir: TooltipDirection.down, target: { x: -50, y: -20 }, arrow: [[20, 0], [-50, -10], [10, 0]] },
    { dir: TooltipDirection.down, target: { x: 400, y: -20 }, arrow: [[190, 0], [400, -10], [180, 0]] },
    { dir: TooltipDirection.left, target: { x: 220, y: 50 }, arrow: [[200, 45], [210, 50], [200, 55]] },
    { dir: TooltipDirection.left, target: { x: 220, y: -80 }, arrow: [[200, 10], [210, -80], [200, -75]] },
    { dir: TooltipDirection.left, target: { x: 220, y: 300 }, arrow: [[200, 80], [210, 300], [200, 90]] },
    { dir: TooltipDirection.right, target: { x: -20, y: 50 }, arrow: [[0, 45], [-10, 50], [0, 55]] },
    { dir: TooltipDirection.right, target: { x: -20, y: -80 }, arrow: [[0, 10], [-10, -80], [0, -75]] },
    { dir: TooltipDirection.right, target: { x: -20, y: 300 }, arrow: [[0, 80], [-10, 300], [0, 90]] },
  ])('$dir with the target at ($target.x, $target.y): base kept off the corners, tip on the target axis', ({ dir, target, arrow }) => {
    // Base width and arrow length are both 10. Null for left and right means no distance to a
    // screen side is given, so all four corners stay round and no border is covered.
    const o = tooltipOutline(dir, rect, target, 10, 10, null, null);
    expect(o.arrow.map((p) => [p.x, p.y])).toEqual(arrow);
    expect(o.radii).toEqual({ tl: 10, tr: 10, br: 10, bl: 10 });
    expect(o.covers).toEqual([]);
    // every corner is an arc and the path closes
    expect(o.d.match(/A 10 10/g)).toHaveLength(4);
    expect(o.d.endsWith('Z')).toBe(true);
  });

  // A distance of 0 squares both corners of that side, while 5 leaves them round. The cover line
  // runs from 0.5 to 99.5, half a pixel short of each end of the 100 px side.
  it.each([
    { left: 0, right: 5, radii: { tl: 0, tr: 10, br: 10, bl: 0 }, covers: [{ from: { x: 0, y: 0.5 }, to: { x: 0, y: 99.5 } }] },
    { left: 5, right: 0, radii: { tl: 10, tr: 0, br: 0, bl: 10 }, covers: [{ from: { x: 200, y: 0.5 }, to: { x: 200, y: 99.5 } }] },
  ])('a side at the screen edge (left $left, right $right) is square and its border covered', ({ left, right, radii, covers }) => {
    const o = tooltipOutline(TooltipDirection.up, rect, { x: 100, y: 120 }, 10, 10, left, right);
    expect(o.radii).toEqual(radii);
    expect(o.covers).toEqual(covers);
    // Two arcs remain, those of the side that is not at the edge.
    expect(o.d.match(/A 10 10/g)).toHaveLength(2);
  });
});

const screen = { width: 375, height: 812 };
/**
 * The defaults put the row's centre at x 175 (100 + 150 ÷ 2) and y top + 20, the numbers the first
 * table relies on.
 */
const box = (top: number, height = 40, left = 100, width = 150) => ({ left, top, width, height });

describe('popup placement', () => {
  // Without a keyboard the popup changes from below the row to above it between a top of 299 and
  // 300. With a keyboard of 300 the change comes earlier, somewhere between 219 and 250. The strip
  // is on the opposite side from the direction, so it is next to the row both ways.
  it.each([
    { name: 'row at 250, no keyboard', top: 250, kb: 0, dir: TooltipDirection.down, panel: SelectEmojiPanelPosition.up },
    { name: 'row at 250, keyboard open', top: 250, kb: 300, dir: TooltipDirection.up, panel: SelectEmojiPanelPosition.down },
    { name: 'row at 219, keyboard open', top: 219, kb: 300, dir: TooltipDirection.down, panel: SelectEmojiPanelPosition.up },
    { name: 'row at 299', top: 299, kb: 0, dir: TooltipDirection.down, panel: SelectEmojiPanelPosition.up },
    { name: 'row at 300', top: 300, kb: 0, dir: TooltipDirection.up, panel: SelectEmojiPanelPosition.down },
  ])('$name', ({ top, kb, dir, panel }) => {
    // The press at 1, 1 is deliberately far from the row: for a row of normal height on a phone
    // the target is the row's centre, and the press must not matter.
    const p = popupPlacement(screen, box(top), { x: 1, y: 1 }, kb, DeviceType.Mobile, false, false);
    expect([p.direction, p.panel, p.left, p.right, p.hasArrow, p.arrowLength, p.tipDistance]).toEqual([dir, panel, 100, null, true, 10, 30]);
    expect(p.target).toEqual({ x: 175, y: top + 20 });
  });

  it('own messages are offset from the right edge, custom ones by width ÷ 1.3', () => {
    // The distance from the row's right edge to the screen's: 125.
    expect(popupPlacement(screen, box(400), null, 0, DeviceType.Mobile, true, false).right).toBe(375 - 100 - 150);
    // A custom message counts as narrower than it is: 130 ÷ 1.3 = 100, so the offset is 175 and
    // not 145.
    expect(popupPlacement(screen, box(400, 40, 100, 130), null, 0, DeviceType.Mobile, true, true).right).toBe(375 - 100 - 100);
  });

  // A row of 500 exceeds 812 - 350 = 462, so the press takes over from the row's centre. On the
  // phone only its y counts, and 700 is brought up to 492; x becomes 60 from the left, or for an
  // own message 60 from the right (375 - 60 = 315). The desktop row is just 40 high and still uses
  // the press, with both coordinates kept and 1280 - 600 = 680 from the right.
  it.each([
    { name: 'a row taller than the screen less 350', screen, row: box(10, 500), press: { x: 200, y: 700 }, own: false, desktop: false, at: { x: 60, y: 492 }, left: 60, right: null, arrow: true },
    { name: 'x 10 on an own message', screen, row: box(10, 500), press: { x: 10, y: 100 }, own: true, desktop: false, at: { x: 315, y: 100 }, left: null, right: 60, arrow: true },
    { name: 'another user at the right edge', screen, row: box(10, 500), press: { x: 370, y: 100 }, own: false, desktop: false, at: { x: 60, y: 100 }, left: 60, right: null, arrow: true },
    { name: 'desktop, no arrow, from the right', screen: { width: 1280, height: 800 }, row: box(10), press: { x: 600, y: 100 }, own: false, desktop: true, at: { x: 600, y: 100 }, left: null, right: 680, arrow: false },
  ])('$name is anchored at the press', ({ screen: s, row, press, own, desktop, at, left, right, arrow }) => {
    const p = popupPlacement(s, row, press, 0, desktop ? DeviceType.Desktop : DeviceType.Mobile, own, false);
    // All of these open downwards with an arrow length of 0, even where hasArrow is true.
    expect([p.target, p.left, p.right, p.hasArrow, p.arrowLength, p.direction]).toEqual([at, left, right, arrow, 0, TooltipDirection.down]);
  });

  // 252 is 84 % of 300. The same share of 500 would be 420, more than the 350 expected there.
  it.each([
    [300, 252],
    [500, 350],
  ])('a %i px wide screen gives a %i px menu', (width, expected) => {
    expect(popupPlacement({ width, height: 800 }, box(400), null, 0, DeviceType.Mobile, false, false).width).toBe(expected);
  });

  it('a row that cannot be measured opens above with the strip below', () => {
    // The target stays null here, whereas the tooltip needs a point, so whoever opens the popup
    // has to supply one.
    const p = popupPlacement(screen, null, null, 0, DeviceType.Mobile, false, false);
    expect([p.direction, p.panel, p.target]).toEqual([TooltipDirection.up, SelectEmojiPanelPosition.down, null]);
  });
});

/**
 * In seconds, like the message timestamps. A fixed value makes an age of exactly 599 or 600
 * possible.
 */
const NOW = 1_767_600_000;
/**
 * An own text message, sent 5 seconds ago with status 2. The overrides are spread last, so a case
 * names just what differs.
 */
const msg = (extra: Partial<ImMessage>): ImMessage => ({ ...blankMessage({ msgID: 'm1', timestamp: NOW - 5 }), status: 2, isSelf: true, elemType: 1, ...extra } as ImMessage);
/**
 * Starts with every switch on, so whatever is absent from a list was removed because of the
 * message, its age or the device.
 */
const labels = (m: ImMessage, now = NOW, device: DeviceType = DeviceType.Mobile) => menuItemsFor(m, adjustedMenuSwitches(allKitMessageItemSwitches, m), now, device).map((i) => i.label);

describe('menu items', () => {
  // Recall ("撤回") needs an own message younger than 600 seconds: 599 still has it, 600 does not.
  // The failed message is fresh and lacks it all the same, along with forward and reply. A stored
  // translation removes the translate item, and a poll keeps reply where the other custom message
  // loses it.
  it.each([
    { name: 'own voice at 599 s', m: msg({ elemType: 4, timestamp: NOW - 599 }), want: ['转发', '回复', '多选', '删除', '转文字', '撤回'] },
    { name: 'own voice at 600 s', m: msg({ elemType: 4, timestamp: NOW - 600 }), want: ['转发', '回复', '多选', '删除', '转文字'] },
    { name: 'untranslated own text', m: msg({ textElem: { text: '好' } }), want: ['复制', '转发', '回复', '多选', '删除', '翻译', '撤回'] },
    { name: 'translated text', m: msg({ isSelf: false, localCustomData: JSON.stringify({ translatedText: 'ok' }) }), want: ['复制', '转发', '回复', '多选', '删除'] },
    { name: 'an image', m: msg({ elemType: 3, isSelf: false }), want: ['转发', '回复', '多选', '删除'] },
    { name: 'a failed own message', m: msg({ status: 3 }), want: ['复制', '多选', '删除', '翻译'] },
    { name: 'another user\'s fresh message', m: msg({ isSelf: false, timestamp: NOW }), want: ['复制', '转发', '回复', '多选', '删除', '翻译'] },
    { name: 'a risky message', m: msg({ isSelf: false, hasRiskContent: true }), want: ['复制', '回复', '多选', '删除', '翻译'] },
    { name: 'a call message', m: msg({ elemType: 2, isSelf: false, customElem: { data: '{"businessID":1}', desc: '', extension: '' } }), want: ['多选', '删除'] },
    { name: 'a group poll', m: msg({ elemType: 2, isSelf: false, customElem: { data: '{"businessID":"group_poll"}', desc: '', extension: '' } }), want: ['回复', '多选', '删除'] },
  ])('$name', ({ m, want }) => {
    expect(labels(m)).toEqual(want);
  });

  it('the desktop list drops reply and forward and opens files, pictures and videos', () => {
    // The same message on a phone also has forward and reply; the other items and their order are
    // unchanged.
    expect(labels(msg({}), NOW, DeviceType.Desktop)).toEqual(['复制', '多选', '删除', '翻译', '撤回']);
    expect(labels(msg({ elemType: 6, isSelf: false }), NOW, DeviceType.Desktop)).toEqual(['多选', '删除', '打开']);
  });

  it('custom messages have no reaction strip; the row\'s switches stay as they were', () => {
    expect([menuShowsReactions(msg({ elemType: 2 })), menuShowsReactions(msg({ elemType: 3 }))]).toEqual([false, true]);
    // A copy, so that a change made by mistake would not reach the switches the other tests share.
    const row = { ...allKitMessageItemSwitches };
    const failed = adjustedMenuSwitches(row, msg({ status: 3 }));
    // The adjusted switches have to be a new object. If the row's own were changed, reply and
    // forward would stay off after a successful resend, which the next lines try with the same
    // row.
    expect([failed.reply, failed.forward, row.reply, row.forward]).toEqual([false, false, true, true]);
    const resent = adjustedMenuSwitches(row, msg({ status: 2 }));
    expect([resent.reply, resent.forward]).toEqual([true, true]);
  });
});
