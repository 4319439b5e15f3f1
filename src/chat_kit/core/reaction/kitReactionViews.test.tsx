/*
 * Checks how reacting users are named and how the chips under a bubble behave. Elements get a
 * fixed size and the window a fixed width, so which names fit is plain arithmetic. The chip tests
 * open a chat through the shared test bed, render the list with a made-up message and read the
 * resulting DOM or the calls to loadUserNames.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitOverlay } from '../common/KitOverlay';
import { KitOverlayHost } from '../common/KitOverlayHost';
import type { KitChatModel } from '../models/KitChatModel';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { CLASS, CLASSMATE, ME, TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { KitReactionList } from './KitReactionList';
import { reactionUserName, type KitReactingUser } from './reactionUserName';

beforeEach(() => {
  // Set again before each test, so the 300 px width one test uses does not carry over.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
  // Names and the count all measure 40 by 16 whatever their text, which makes the run fitting
  // predictable.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(16);
});
afterEach(() => {
  // The detail sheet goes into the shared overlay, which outlives a test. The entries are copied
  // first because remove() changes the list being walked.
  for (const entry of [...KitOverlay.shared.entries]) entry.remove();
  cleanup();
  closeKitChatSeams();
});

/**
 * extra is spread last, so a test can replace the defaults, as the one-to-one case does with
 * groupID and userID.
 */
const withReactions = (reactions: unknown, extra: Partial<ImMessage> = {}) =>
  blankMessage({ msgID: 'r1', groupID: CLASS, elemType: 1, textElem: { text: '明天考试' }, cloudCustomData: JSON.stringify({ messageReaction: reactions }), ...extra });

describe('reaction names', () => {
  // Each record lacks one more name than the one before, so every step from remark to bare id is
  // covered.
  const users: KitReactingUser[] = [
    { userID: 'a', friendRemark: '备注甲', nameCard: '群名片甲', nickName: '昵称甲' },
    { userID: 'b', friendRemark: '', nameCard: '群名片乙', nickName: '昵称乙' },
    { userID: 'c', nickName: '昵称丙' },
    { userID: 'd' },
  ];
  // reactionUserName reads nothing of the model but this map. The empty name of 'e' must count as
  // no name and fall back to the id.
  const model = { userNameMap: new Map([['gone', '已退群的人'], ['e', '']]) } as unknown as KitChatModel;
  it.each([
    ['a', '备注甲'],
    ['b', '群名片乙'],
    ['c', '昵称丙'],
    ['d', 'd'],
    ['gone', '已退群的人'],
    ['e', 'e'],
    ['unknown', 'unknown'],
  ])('%s is shown as %s', (id, name) => expect(reactionUserName(id, users, model)).toBe(name));
});

describe('reaction chips', () => {
  it('an empty user list shows no reactions at all', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    const { container } = render(<KitReactionList message={withReactions({ '128077': [] })} chatModel={bed.model} isFromSelf={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('names that fit show no count; too many end with "...共N人", which opens the sheet at that reaction', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    // Group names come from the member list, so it has to be loaded before the chips can show
    // them.
    await bed.model.loadGroupMembers(CLASS);
    // The sheet is an overlay entry, and the host is what puts such entries into the DOM.
    render(<KitOverlayHost />);
    // Integer-like object keys are walked in ascending order, so the chip for 10084 precedes the
    // one for 128077.
    const message = withReactions({ '10084': [TEACHER], '128077': [ME, CLASSMATE, TEACHER] });
    // Names 40 wide, 8 apart: three names and the count do not fit in 120.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    // At 300 px the names get 112. One name and the count take 40 + 8 + 40 = 88; a second name
    // would make it 136.
    render(<KitReactionList message={message} chatModel={bed.model} isFromSelf={false} />);
    const [heart, like] = [...document.querySelectorAll<HTMLElement>('.kit-reaction-chip')];
    // Slots that do not fit stay in the DOM marked as hidden, so the text alone would list them
    // too.
    const visible = (chip: HTMLElement) => [...chip.querySelectorAll<HTMLElement>('.kit-run-wrap__slot')].filter((s) => s.dataset.hidden === 'false').map((s) => s.textContent);
    expect(visible(heart)).toEqual(['王老师']);
    expect(visible(like)).toEqual(['林小雨', '...共3人']);
    fireEvent.click(screen.getByText('...共3人'));
    expect(await screen.findByText('回应详情')).toBeTruthy();
    const tabs = [...document.querySelectorAll('.kit-reaction-tab')].map((t) => t.textContent);
    expect(tabs).toEqual(['❤ 1', '👍 3']);
    // The tapped chip's code point is second in the list, so the sheet must open at index 1, not
    // at the first tab.
    const active = document.querySelector('.adm-tabs-tab-active .kit-reaction-tab');
    expect(active?.textContent).toBe('👍 3');
    expect([...document.querySelectorAll('.kit-reaction-user')].map((r) => r.textContent)).toEqual(['林小雨', '陈同学', '王老师']);
  });

  it('loads names of users outside the records, at most 100 per call, in the chip\'s order', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const load = vi.spyOn(bed.model, 'loadUserNames').mockResolvedValue();
    const ids = Array.from({ length: 150 }, (_, i) => `stu_${20000 + i}`);
    // TEACHER is the other person of this chat and so known by record, which leaves the 150 ids to
    // load. All are asked for, although a chip with 154 px for names draws no more than 12.
    render(<KitReactionList message={withReactions({ '128077': [TEACHER, ...ids] }, { groupID: '', userID: TEACHER })} chatModel={bed.model} isFromSelf={false} />);
    await act(async () => {});
    expect(load.mock.calls.map((c) => c[0])).toEqual([ids.slice(0, 100), ids.slice(100)]);
  });

  it('names are text, never markup', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    // Cached under an id that has no member record, so the chip takes the name from this map.
    bed.model.userNameMap.set('x', '<img src=x onerror=alert(1)>');
    const { container } = render(<KitReactionList message={withReactions({ '128077': ['x'] })} chatModel={bed.model} isFromSelf={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('reaction names of unknown users', () => {
  it('are asked for once, however often the chip redraws', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    // The spy lets the real call through, so the ids stay unknown after the answer and every
    // redraw finds them missing again.
    const load = vi.spyOn(bed.model, 'loadUserNames');
    render(<KitReactionList message={withReactions({ '128077': ['nobody_1', 'nobody_2'] })} chatModel={bed.model} isFromSelf={false} />);
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        bed.model.notify();
        // Settling inside act lets the redraws caused by answers finish before the next round.
        await bed.b.settle();
      });
    }
    expect(load.mock.calls).toEqual([[['nobody_1', 'nobody_2']]]);
    expect(document.querySelector('.kit-reaction-chip')?.textContent).toContain('nobody_1');
  });
});
