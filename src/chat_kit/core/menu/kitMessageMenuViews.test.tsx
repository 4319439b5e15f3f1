/*
 * Runs the popup and the reaction picker in jsdom against a test chat. Each test starts as a phone
 * with fixed element sizes and switches to desktop itself where needed. Popups are opened through
 * the same function the rows use and end up in a shared overlay, so the tests read the document
 * and the overlay's entries. That overlay outlives a single test and has to be emptied after each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitOverlay } from '../common/KitOverlay';
import { KitOverlayHost } from '../common/KitOverlayHost';
import { KitReactionEmojis } from '../reaction/KitReactionEmojis';
import { KitReactionPicker } from '../reaction/KitReactionPicker';
import { allKitMessageItemSwitches } from '../row/KitMessageItemSwitches';
import type { KitPopupRequest } from '../row/KitRowSlots';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { openKitMessagePopup } from './openKitMessagePopup';

afterEach(() => {
  // Loops over a copy, because removing an entry changes the list being walked. Entries left
  // behind would spoil the counts in the next test.
  for (const entry of [...KitOverlay.shared.entries]) entry.remove();
  cleanup();
  closeKitChatSeams();
  resetDeviceTypeForTests();
  vi.restoreAllMocks();
});

/**
 * The device type is reset after the sizes are replaced, so that it is worked out from the new
 * ones.
 */
function asPhone(): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  resetDeviceTypeForTests();
}

beforeEach(() => {
  asPhone();
  // jsdom lays nothing out: every measured box is 30 × 20 here.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
});

/**
 * Called inside a test, after the phone setup, whose window size it replaces. Here matchMedia
 * answers yes to any query.
 */
function asDesktop(): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
  resetDeviceTypeForTests();
}

/**
 * The clock of the test chat is in milliseconds and the timestamp in seconds. At 5 seconds old the
 * message can still be recalled, which is why its full menu has 7 items.
 */
function own(bed: KitChatBed, fields: Partial<ImMessage> = {}): ImMessage {
  return blankMessage({ msgID: 'm1', sender: 'stu_10001', userID: TEACHER, isSelf: true, status: 2, elemType: 1, timestamp: Math.ceil(bed.b.timers.now() / 1000) - 5, textElem: { text: '好。' }, ...fields });
}

/**
 * Opening and closing change React state outside an event handler, so both are wrapped in act. The
 * extra fields are spread last and can replace any default, the switches included.
 */
function opener(bed: KitChatBed, message: ImMessage, extra: Partial<KitPopupRequest> = {}) {
  const onClosed = vi.fn();
  const anchor = document.createElement('div');
  document.body.appendChild(anchor);
  const switches = extra.switches ?? allKitMessageItemSwitches;
  let close = () => {};
  act(() => {
    close = openKitMessagePopup({ message, chatModel: bed.model, isFromSelf: message.isSelf, anchor, switches, onClosed, ...extra });
  });
  return { onClosed, close: () => act(() => close()) };
}

/**
 * An item's text is its icon glyph followed by its label, as in "⧉复制"; the expression drops that
 * first character.
 */
const items = () => [...document.querySelectorAll('.kit-menu__item')].map((e) => e.textContent?.replace(/^\S{1}/u, ''));

describe('message popup', () => {
  it('a failed message opens without reply and forward; after a resend the same row\'s switches offer both', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    render(<KitOverlayHost />);
    const row = { ...allKitMessageItemSwitches };
    const first = opener(bed, own(bed, { status: 3 }), { switches: row });
    expect(items()).toEqual(['复制', '多选', '删除', '翻译']);
    first.close();
    expect(first.onClosed).toHaveBeenCalledTimes(1);
    expect(KitOverlay.shared.entries).toHaveLength(0);
    // The same row object is used again, as a row would after a resend. Had the first popup
    // written to it, reply and forward would be absent now.
    opener(bed, own(bed, { status: 2 }), { switches: row });
    expect(items()).toEqual(['复制', '转发', '回复', '多选', '删除', '翻译', '撤回']);
    expect(row).toEqual(allKitMessageItemSwitches);
  });

  it('the barrier closes both layers; expanding the strip hides the items', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    render(<KitOverlayHost />);
    const popup = opener(bed, own(bed));
    // The barrier and the popup are separate overlay entries, and closing has to remove both.
    expect(KitOverlay.shared.entries).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('展开表情'));
    expect(document.querySelector('.kit-menu__items')).toBeNull();
    fireEvent.click(screen.getByLabelText('收起表情'));
    expect(items()).toHaveLength(7);
    fireEvent.click(screen.getByTestId('kit-tooltip-barrier'));
    // One click on the barrier must report the closing once, not once per layer.
    expect([KitOverlay.shared.entries.length, popup.onClosed.mock.calls.length]).toEqual([0, 1]);
  });

  it('on desktop a custom message\'s emoji-only popup has nothing to show and closes at once', async () => {
    // Comes before the chat is opened, so that everything built from here on sees a desktop.
    asDesktop();
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    render(<KitOverlayHost />);
    // The request asks for the emoji panel, but a custom message has no reaction strip. The menu
    // is left empty and closes itself from its effect, without any click.
    const popup = opener(bed, own(bed, { elemType: 2, customElem: { data: '{}', desc: '', extension: '' } }), { withEmojiPanel: true, position: { x: 600, y: 300 } });
    expect(popup.onClosed).toHaveBeenCalledTimes(1);
    expect(KitOverlay.shared.entries).toHaveLength(0);
  });
});

describe('reaction picker', () => {
  const cells = () => [...document.querySelectorAll<HTMLElement>('.kit-reaction-cell')];
  // Cells that do not fit stay in the document inside a slot marked as hidden, so counting the
  // cells alone would give 31 whatever the width.
  const shown = () => cells().filter((c) => c.closest('.kit-run-wrap__slot')?.getAttribute('data-hidden') === 'false').length;

  it('has the 31 emojis in table order; "thumbs up" sends 128077', () => {
    const onSelect = vi.fn();
    render(<KitReactionPicker width={300} isExpanded={false} onToggle={() => undefined} onSelect={onSelect} />);
    expect(cells().map((c) => Number(c.dataset.unicode))).toEqual(KitReactionEmojis.map((e) => e.unicode));
    expect(cells()).toHaveLength(31);
    fireEvent.click(screen.getByLabelText('thumbs up'));
    // The picker reports the code point as a number, not the emoji as text.
    expect(onSelect).toHaveBeenCalledWith(128077);
  });

  it('shows one run collapsed and five expanded (toggle included); no toggle on desktop', () => {
    const { rerender } = render(<KitReactionPicker width={300} isExpanded={false} onToggle={() => undefined} onSelect={() => undefined} />);
    // 30 wide cells 18 apart: 6 per run of 300, the toggle first.
    expect(shown()).toBe(5);
    rerender(<KitReactionPicker width={300} isExpanded onToggle={() => undefined} onSelect={() => undefined} />);
    // five runs of six, less the toggle
    expect(shown()).toBe(29);
    // Two cells take 30 + 18 + 30 = 78 of the 100 px and a third would need 126, so there are 2
    // per run. Five runs give 10 places, one of them the toggle's.
    rerender(<KitReactionPicker width={100} isExpanded onToggle={() => undefined} onSelect={() => undefined} />);
    expect(shown()).toBe(9);
    // The phone picker has to go first, or its toggle would be found by the query for the desktop
    // one.
    cleanup();
    asDesktop();
    render(<KitReactionPicker width={300} isExpanded={false} onToggle={() => undefined} onSelect={() => undefined} />);
    expect(screen.queryByLabelText('展开表情')).toBeNull();
  });
});
