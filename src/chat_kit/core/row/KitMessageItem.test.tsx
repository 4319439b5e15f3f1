/*
 * Draws single message rows against a test chat and checks what they show, how they react to taps
 * and time, and when they are drawn again. Most tests open a chat bed, build a message with
 * `message`, render it through `item` and then read the DOM. Time moves only when a test advances
 * the bed's timers, which makes limits such as 120 s or 2.1 s exact. Other groups cover read
 * reporting, the blinking bubble frame, the small tree of plain phone rows and the comparison that
 * spares redraws.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitReadReporter, type KitVisibilityEntry } from '../list/KitReadReporter';
import type { KitChatModel } from '../models/KitChatModel';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { CLASS, CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { kitLocate } from '../services/KitServiceRegistry';
import { KitTheme } from '../theme/KitTheme';
import { formatMessageTime } from '../util/formatMessageTime';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { kitHasReactions } from './kitHasReactions';
import { KitMessageBubble } from './KitMessageBubble';
import { KitMessageItem } from './KitMessageItem';
import { KitRowSlots } from './KitRowSlots';
import { kitSameMessage } from './kitSameMessage';

// The dialogs are opened outside the tree a test renders, so unmounting that tree would leave them
// on the page for the next test.
afterEach(() => {
  act(() => Dialog.clear());
  cleanup();
  closeKitChatSeams();
});

/**
 * The bed's clock runs in milliseconds while message timestamps are whole seconds.
 */
const nowSec = (bed: KitChatBed) => Math.floor(bed.b.timers.now() / 1000);

/**
 * The default is a text received from the teacher 30 s ago. `fields` is spread last, so it can
 * override any default, even with an explicit undefined.
 */
function message(bed: KitChatBed, fields: Partial<ImMessage>): ImMessage {
  return blankMessage({ msgID: 'm1', sender: TEACHER, nickName: '王老师', isSelf: false, timestamp: nowSec(bed) - 30, textElem: { text: '同学们好' }, ...fields });
}

const item = (model: KitChatModel, m: ImMessage, extra: Partial<Parameters<typeof KitMessageItem>[0]> = {}) => (
  <KitMessageItem message={m} chatModel={model} onScrollToIndex={() => undefined} {...extra} />
);

describe('row forms', () => {
  // The row's whole text is compared, so anything extra fails a case: the revoked own picture
  // proves in this way that no "重新编辑" follows the tip.
  it.each([
    { name: 'a time divider shows its time', fields: { elemType: 11 as ImMessage['elemType'], msgID: 'time-divider-1' }, text: 'TIME' },
    { name: 'the unread divider', fields: { elemType: 101 as ImMessage['elemType'] }, text: '以下为未读消息' },
    { name: 'a group tip', fields: { elemType: 9 as ImMessage['elemType'] }, text: '群提示' },
    { name: 'UI status 6 without a status is revoked', fields: { status: undefined as never, uiStatus: 6 }, text: '王老师撤回了一条消息' },
    { name: 'a member without nickname is named by id', fields: { status: 6, nickName: '' } as Partial<ImMessage>, text: `${TEACHER}撤回了一条消息` },
    { name: 'an administrator revocation names 管理员', fields: { status: 6, revokedByAdmin: true, revoker: 'tch_admin' } as Partial<ImMessage>, text: '管理员撤回了一条消息' },
    { name: 'an own picture revoked has no link', fields: { status: 6, isSelf: true, elemType: 3 as ImMessage['elemType'] } as Partial<ImMessage>, text: '您撤回了一条消息' },
    { name: 'a location is plain', fields: { elemType: 7 as ImMessage['elemType'] }, text: '[位置]' },
    { name: 'type 0 is unknown', fields: { elemType: 0 as ImMessage['elemType'] }, text: '[未知消息]' },
    { name: 'reply data "{}" is a plain text', fields: { cloudCustomData: '{}' }, text: '同学们好', kind: 'text' },
    { name: 'reply data that is no JSON is a plain text', fields: { cloudCustomData: '{"messageReply":' }, text: '同学们好', kind: 'text' },
    {
      name: 'readable reply data is a reply',
      fields: { cloudCustomData: JSON.stringify({ messageReply: { messageID: 'q1', messageAbstract: '{}', messageSender: '林小雨' } }) },
      // The quote names the sender; a summary record without its text reads as unknown, never as raw data.
      text: '林小雨:[未知消息]同学们好',
      kind: 'reply',
    },
  ])('$name', async ({ fields, text, kind }) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The time divider gets a fixed moment to format; the other rows stay 30 s old by the bed's
    // clock.
    const m = message(bed, { ...fields, timestamp: (fields as { elemType?: number }).elemType === 11 ? 1767000000 : nowSec(bed) - 30 });
    const { container } = render(item(bed.model, m));
    // "TIME" marks the case whose text depends on the bed's clock, so the wanted string is worked
    // out only once the bed is open.
    const want = text === 'TIME' ? formatMessageTime(1767000000, bed.b.timers.now()) : text;
    expect(container.textContent).toBe(want);
    // Checked where the text alone would not tell which element drew it.
    if (kind) expect(container.querySelector('.kit-row__content')?.getAttribute('data-kind')).toBe(kind);
  });

  it('an own text revoked 119 s ago offers "重新编辑" and turns plain at 120 s without a rebuild', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // Rounding up keeps the age at or just under 119 s: with the clock at 1000.4 s the message is
    // dated 882 and is 118.4 s old.
    const sent = Math.ceil(bed.b.timers.now() / 1000) - 119;
    render(item(bed.model, message(bed, { isSelf: true, sender: ME, status: 6, timestamp: sent, textElem: { text: '写错了' } })));
    // Clicking twice sends the same text twice; the serial rises to 2, so the second command can
    // be told from the first.
    fireEvent.click(screen.getByText('重新编辑'));
    fireEvent.click(screen.getByText('重新编辑'));
    expect(bed.model.inputCommands.last).toMatchObject({ type: 'setText', text: '写错了', serial: 2 });
    // Moves the clock to exactly 120 s after the send. Nothing is rendered again by the test, so
    // the row has to notice the limit by itself.
    await act(() => bed.b.advance((sent + 120) * 1000 - bed.b.timers.now()));
    expect(screen.queryByText('重新编辑')).toBeNull();
    expect(screen.getByText('您撤回了一条消息')).toBeTruthy();
  });

  it('a live revocation by the group owner of a classmate’s message names 管理员', async () => {
    // The classmate is the sender and the teacher revokes, so the revoker differs from the sender;
    // a tip naming the sender would be wrong here.
    const fixture = schoolFixture({ messages: [{ from: CLASSMATE, groupID: CLASS, elem: { text: '发错群了' }, timestamp: 1767599000, msgID: 'g_wrong' }] });
    const bed = await openKitChat(ConvType.group, CLASS, { fixture });
    // The record is loaded first, so the revocation reaches a message the model already holds.
    await bed.model.loadChatRecord(20);
    await bed.b.settle();
    expect(bed.b.hub.act(TEACHER, 'message.revokeMessage', { msgID: 'g_wrong' }).code).toBe(0);
    await bed.b.settle();
    // The row is given the model's own record, so the revocation fields come from the live event
    // rather than from the test.
    const stored = bed.model.currentMessageList.find((m) => m.msgID === 'g_wrong') as ImMessage;
    render(item(bed.model, stored));
    expect(screen.getByText('管理员撤回了一条消息')).toBeTruthy();
  });

  it('an own text revoked 120 s ago is the plain tip', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The other side of the limit: at 119 s the link is still offered, at 120 s it is gone from
    // the first draw.
    render(item(bed.model, message(bed, { isSelf: true, sender: ME, status: 6, timestamp: Math.ceil(bed.b.timers.now() / 1000) - 120 })));
    expect(screen.getByText('您撤回了一条消息')).toBeTruthy();
  });
});

describe('normal row', () => {
  // The name line belongs to groups. Others get it with their signature appended, own messages
  // only with the switch on, and then the name card "班长" is shown in place of the nickname.
  it.each([
    { type: ConvType.c2c, own: false, selfName: false, line: null },
    { type: ConvType.c2c, own: true, selfName: true, line: null },
    { type: ConvType.group, own: false, selfName: false, line: '王老师  ·  认真备考' },
    { type: ConvType.group, own: true, selfName: false, line: null },
    { type: ConvType.group, own: true, selfName: true, line: '班长' },
  ])('name line in $type, own $own, own-name switch $selfName', async ({ type, own, selfName, line }) => {
    const bed = await openKitChat(type, type === ConvType.group ? CLASS : TEACHER);
    // A copy with one field changed, so the chat's other settings stay as they were.
    bed.model.chatConfig = { ...bed.model.chatConfig, showSelfNameInGroup: selfName };
    bed.model.senderSignatureMap.set(TEACHER, '认真备考');
    const m = own ? message(bed, { isSelf: true, sender: ME, nickName: '林小雨', nameCard: '班长' }) : message(bed, {});
    const { container } = render(item(bed.model, m));
    expect(container.querySelector('.kit-row__name')?.textContent ?? null).toBe(line);
  });

  // `parts` names the optional pieces a message may bring into the row; an empty list means that
  // none of them is drawn.
  it.each<{ name: string; fields: Partial<ImMessage>; parts: string[] }>([
    { name: 'a plain text from the teacher', fields: {}, parts: [] },
    { name: 'an own text sent', fields: { isSelf: true, sender: ME, status: 2 }, parts: [] },
    { name: 'an own text being sent', fields: { isSelf: true, sender: ME, status: 1 }, parts: ['[data-testid="kit-sending"]'] },
    { name: 'an own text that failed', fields: { isSelf: true, sender: ME, status: 3 }, parts: ['.kit-row__resend'] },
    { name: 'a text with its translation', fields: { localCustomData: JSON.stringify({ translatedText: 'Hello, class' }) }, parts: ['.kit-elem-with-results', '.kit-result-elem--translation'] },
    { name: 'a text with a reaction', fields: { cloudCustomData: '{"messageReaction": {"128077": ["stu_10002"]}}' }, parts: ['[data-testid="row-reactions"]'] },
  ])('$name draws only the parts it has', async ({ fields, parts }) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The slot table is shared by all rows in the process, so the `finally` block empties the slot
    // even when an expectation fails.
    KitRowSlots.set('reactions', () => <span data-testid="row-reactions" />);
    try {
      const { container } = render(item(bed.model, message(bed, fields)));
      const optional = ['[data-testid="kit-sending"]', '.kit-row__resend', '.kit-elem-with-results', '.kit-result-elem--translation', '[data-testid="row-reactions"]'];
      // Filtering keeps the order of `optional`, so `parts` has to list its selectors in that
      // order. Equality also proves that the parts not listed are absent.
      expect(optional.filter((part) => container.querySelector(part) !== null)).toEqual(parts);
      expect(container.querySelector('.kit-text-elem')?.textContent).toContain('同学们好');
    } finally {
      KitRowSlots.set('reactions', null);
    }
  });

  it('loads the senders’ self-signatures once per sender', async () => {
    const fixture = schoolFixture();
    // The blanks around the signature are part of the check: the map must hold it trimmed.
    fixture.users = fixture.users.map((u) => (u.userID === TEACHER ? { ...u, selfSignature: '  认真备考 ' } : u));
    const bed = await openKitChat(ConvType.group, CLASS, { fixture });
    // Gives requests started by opening the chat time to finish, so they fall into `before` and
    // not into the difference.
    await bed.b.advance(1000);
    const asked = () => bed.b.calls('base.getUsersInfo').filter((c) => (c.args.userIDList ?? []).includes(TEACHER)).length;
    const before = asked();
    // Repeats the sender within one call and again in a second call; together they may cost a
    // single request.
    await bed.model.loadSenderSignatures([TEACHER, TEACHER]);
    await bed.model.loadSenderSignatures([TEACHER]);
    expect(bed.model.senderSignatureMap.get(TEACHER)).toBe('认真备考');
    expect(asked() - before).toBe(1);
  });

  // For a received voice the local number 0 means not yet played, and 1 takes the dot away.
  it.each([
    { played: 0, dot: true },
    { played: 1, dot: false },
  ])('a received voice with local number $played shows the unplayed dot: $dot', async ({ played, dot }) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    render(item(bed.model, message(bed, { elemType: 4 as ImMessage['elemType'], localCustomInt: played })));
    expect(screen.queryByTestId('kit-unplayed') !== null).toBe(dot);
  });

  it('a failed message: "取消" changes nothing, "确定" resends once', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const resend = vi.spyOn(bed.model, 'resendMessage').mockResolvedValue(undefined);
    const failed = message(bed, { isSelf: true, sender: ME, status: 3 });
    render(item(bed.model, failed));
    fireEvent.click(screen.getByLabelText('重发'));
    fireEvent.click(await screen.findByText('取消'));
    // The cancelled dialog leaves with its closing animation.
    await waitFor(() => expect(screen.queryByText('您确定要重发这条消息么？')).toBeNull());
    expect(resend).not.toHaveBeenCalled();
    // Two quick clicks must lead to one dialog: `findByText` fails when it finds the question
    // twice, and a second dialog could resend twice.
    fireEvent.click(screen.getByLabelText('重发'));
    fireEvent.click(screen.getByLabelText('重发'));
    expect(await screen.findByText('您确定要重发这条消息么？')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await act(async () => undefined);
    expect(resend).toHaveBeenCalledTimes(1);
    // The resend goes to the conversation's partner with the very record the row was given.
    expect(resend).toHaveBeenCalledWith(TEACHER, failed);
  });

  it('the sending ring waits 1 s for a send marked for the delay, else shows at once', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The map is keyed by the local `id`, not by `msgID`. An entry of false marks a send whose
    // ring must wait; "local-2" has no entry and shows its ring at once.
    bed.model.messagesInFlight.set('local-1', false);
    render(
      <>
        {item(bed.model, message(bed, { msgID: 'a', id: 'local-1', isSelf: true, sender: ME, status: 1 }))}
        {item(bed.model, message(bed, { msgID: 'b', id: 'local-2', isSelf: true, sender: ME, status: 1 }))}
      </>,
    );
    expect(screen.getAllByTestId('kit-sending')).toHaveLength(1);
    // Stops 1 ms short of the second: still one ring. The next millisecond brings the other.
    await act(() => bed.b.advance(999));
    expect(screen.getAllByTestId('kit-sending')).toHaveLength(1);
    await act(() => bed.b.advance(1));
    expect(screen.getAllByTestId('kit-sending')).toHaveLength(2);
    // The entry turns to true when the wait is over, which records that this send's ring is no
    // longer held back.
    expect(bed.model.messagesInFlight.get('local-1')).toBe(true);
  });

  it('in multi-select a tap on the row toggles the selection and the content takes no input', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    act(() => bed.model.setMultiSelect(true));
    const m = message(bed, {});
    const { container } = render(item(bed.model, m));
    const area = container.querySelector('.kit-row__area') as HTMLElement;
    // The tap lands on the row's area, since the content inside takes no input while selecting.
    fireEvent.click(area);
    expect(bed.model.selectedMessageMap.get('m1')).toBe(true);
    fireEvent.click(area);
    // A second tap stores false instead of removing the entry, so readers of the map must look at
    // the value and not just at the key.
    expect(bed.model.selectedMessageMap.get('m1')).toBe(false);
    // `fireEvent` ignores pointer-events, so the style itself is checked rather than a click on
    // the content.
    expect((container.querySelector('.kit-row__content') as HTMLElement).style.pointerEvents).toBe('none');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('read reporting', () => {
  // Stands in for the browser's intersection observer, which has no layout to work with here. The
  // factory keeps the reporter's callback, and `show` then reports the given elements as 60 %
  // visible; before the factory has run, `show` does nothing.
  function fakeObserver() {
    let fire: (entries: readonly KitVisibilityEntry[]) => void = () => undefined;
    const factory = (callback: typeof fire) => {
      fire = callback;
      return { observe: () => undefined, unobserve: () => undefined, disconnect: () => undefined };
    };
    return { factory, show: (...targets: Element[]) => fire(targets.map((target) => ({ target, isIntersecting: true, intersectionRatio: 0.6 }))) };
  }

  it('sends once after 200 ms for the others’ unread messages only, and a flickering row once', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const observer = fakeObserver();
    const reporter = new KitReadReporter((m) => bed.model.reportVisible(m), null, observer.factory);
    // Only r1 and r5 qualify: r2 is an own message, r3 is already read and r4 asks for no receipt.
    const rows = [
      message(bed, { msgID: 'r1', needReadReceipt: true }),
      message(bed, { msgID: 'r2', needReadReceipt: true, isSelf: true, sender: ME }),
      message(bed, { msgID: 'r3', needReadReceipt: true, isRead: true }),
      message(bed, { msgID: 'r4', needReadReceipt: false }),
      message(bed, { msgID: 'r5', needReadReceipt: true }),
    ];
    const elements = rows.map((m) => {
      const el = document.createElement('div');
      reporter.watch(el, m);
      return el;
    });
    observer.show(...elements);
    // r5 is reported three more times over 150 ms, as a row flickering at the edge of the screen
    // would be, and must still appear once in the batch.
    for (let i = 0; i < 3; i += 1) {
      observer.show(elements[4]);
      await bed.b.advance(50);
    }
    await bed.b.advance(300);
    const sent = bed.b.calls('message.sendMessageReadReceipts').map((c) => c.args.messageIDList);
    // One inner list means one request for both messages, rather than one for each row.
    expect(sent).toEqual([['r1', 'r5']]);
  });
});

describe('bubble frame', () => {
  // An emoji without any user does not count as a reaction, nor does an entry under a key that is
  // not a number; unreadable data counts as none.
  it.each([
    { data: '{"messageReaction": {"128077": []}}', has: false },
    { data: '{"messageReaction": {"128077": ["stu_10002"]}}', has: true },
    { data: '{"messageReaction": {"thumbs": ["stu_10002"]}}', has: false },
    { data: 'not json', has: false },
  ])('reactions of $data: $has', ({ data, has }) => {
    expect(kitHasReactions({ cloudCustomData: data })).toBe(has);
  });

  it('blinks on at once and off 2.1 s after the start, clearing the jump right after the start', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    bed.model.jumpHighlightMsgID = 'm1';
    const clearJump = vi.fn();
    const m = message(bed, {});
    const { container } = render(
      <KitMessageBubble message={m} chatModel={bed.model} isFromSelf={false} isJumpTarget clearJump={clearJump} showReactions>
        <span>内容</span>
      </KitMessageBubble>,
    );
    const state = () => container.querySelector('.kit-bubble__frame')?.getAttribute('data-highlight');
    // The blink does not start within the first draw but on a timer, so the frame is off until the
    // clock is advanced, even by 0 ms.
    expect(state()).toBe('off');
    await act(() => bed.b.advance(0));
    expect(state()).toBe('on');
    expect(clearJump).toHaveBeenCalledTimes(1);
    const seen: string[] = [];
    // The blink counts down from 6 and is lit on odd values: 6 at 300 ms is off, 5 at 600 ms is
    // on, and so on to 0 at 2100 ms, which ends it. The step at 2400 ms shows that no further tick
    // follows.
    for (let t = 300; t <= 2400; t += 300) {
      await act(() => bed.b.advance(300));
      seen.push(`${t}:${state()}`);
    }
    expect(seen).toEqual(['300:off', '600:on', '900:off', '1200:on', '1500:off', '1800:on', '2100:off', '2400:off']);
  });

  it('does not blink for another jump target', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The `isJumpTarget` prop is set all the same, so this shows that the frame also asks the
    // model which message is the target.
    bed.model.jumpHighlightMsgID = 'other';
    const { container } = render(
      <KitMessageBubble message={message(bed, {})} chatModel={bed.model} isFromSelf isJumpTarget showReactions>
        <span>内容</span>
      </KitMessageBubble>,
    );
    await act(() => bed.b.advance(0));
    expect(container.querySelector('.kit-bubble__frame')?.getAttribute('data-highlight')).toBe('off');
  });
});

/** A phone's screen: the rows' long press and their plain shape are for phones. */
function onAPhone() {
  // Called inside a describe block, these hooks apply to the tests of that block alone. The reset
  // after the spies makes the next device check use the phone's size.
  beforeEach(() => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    resetDeviceTypeForTests();
  });
  // Real window sizes come back before the reset, so later tests do not go on with a remembered
  // phone.
  afterEach(() => {
    vi.restoreAllMocks();
    resetDeviceTypeForTests();
  });
}

describe('plain text rows', () => {
  onAPhone();
  /** The elements of a drawn row, the row included. */
  const elementsOf = (container: HTMLElement) => {
    // `querySelectorAll` leaves out the row itself, hence the 1 added to its descendants.
    const row = container.querySelector('.kit-row--normal') as HTMLElement;
    return 1 + row.querySelectorAll('*').length;
  };

  // Four elements are the least a text row needs; the class group adds the name line and the
  // signature for the teacher, which makes six. An extra wrapper would multiply with every row in
  // a long list, so the count is exact.
  it.each([
    { name: 'a text from the teacher in a direct chat', type: ConvType.c2c, own: false, elements: 4 },
    { name: 'an own sent text in a direct chat', type: ConvType.c2c, own: true, elements: 4 },
    // The name line is one more element, its self-signature another.
    { name: 'a text from the teacher in the class group', type: ConvType.group, own: false, elements: 6 },
    { name: 'an own sent text in the class group', type: ConvType.group, own: true, elements: 4 },
  ])('$name is the row, the avatar, the column and the bubble holding the text', async ({ type, own, elements }) => {
    const bed = await openKitChat(type, type === ConvType.group ? CLASS : TEACHER);
    bed.model.senderSignatureMap.set(TEACHER, '认真备考');
    const m = own ? message(bed, { isSelf: true, sender: ME, status: 2 }) : message(bed, {});
    const { container } = render(item(bed.model, m));
    expect(elementsOf(container)).toBe(elements);
    const bubble = container.querySelector('.kit-row__bubble') as HTMLElement;
    expect(bubble.textContent).toBe('同学们好');
    // All these marks sit on a single element: the bubble is at once the text element and the
    // carrier of the highlight state.
    expect(bubble.matches('.kit-text-elem.kit-special-text[data-highlight="off"]')).toBe(true);
    // No face of their own: the default head, drawn by the style sheet rather than a picture element per row.
    expect(container.querySelector('.kit-avatar')?.matches('span.kit-row__avatar--default')).toBe(true);
  });

  it('a face address is a picture of its own, and the default head once it fails to load', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = render(item(bed.model, message(bed, { faceUrl: 'https://a.cn/face.png' })));
    const picture = container.querySelector('img.kit-avatar') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://a.cn/face.png');
    expect(picture.getAttribute('crossorigin')).toBe('anonymous');
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The test page loads no pictures, so the failure is raised by hand; the row must then swap
    // the picture for the default head.
    fireEvent.error(picture);
    expect(container.querySelector('img.kit-avatar')).toBeNull();
    expect(container.querySelector('.kit-row__avatar--default')).not.toBeNull();
  });

  it('draws stickers and links inside the bubble without an element per plain run', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = render(item(bed.model, message(bed, { textElem: { text: '你好[爱你]看https://example.cn/a吧' } })));
    const bubble = container.querySelector('.kit-row__bubble') as HTMLElement;
    // `children` lists elements only, so plain runs have to be bare text nodes between the sticker
    // and the link. The sticker adds no text, which is why "[爱你]" is missing from the text below.
    expect([...bubble.children].map((el) => el.className)).toEqual(['kit-emoji', 'kit-link']);
    expect(bubble.textContent).toBe('你好看https://example.cn/a吧');
  });

  // Each case adds one thing to a plain row; the multi-select case changes the model and leaves
  // the message as it is.
  it.each<{ name: string; fields: Partial<ImMessage>; selecting?: boolean; part: string }>([
    { name: 'a send under way', fields: { isSelf: true, sender: ME, status: 1 }, part: '[data-testid="kit-sending"]' },
    { name: 'a failed send', fields: { isSelf: true, sender: ME, status: 3 }, part: '.kit-row__resend' },
    { name: 'a reaction', fields: { cloudCustomData: '{"messageReaction": {"128077": ["stu_10002"]}}' }, part: '[data-testid="row-reactions"]' },
    { name: 'a translation', fields: { localCustomData: JSON.stringify({ translatedText: 'Hello, class' }) }, part: '.kit-result-elem--translation' },
    { name: 'a voice-to-text result', fields: { localCustomData: JSON.stringify({ voiceToText: '同学们好' }) }, part: '.kit-result-elem--voiceToText' },
    { name: 'multi-select', fields: {}, selecting: true, part: '.kit-select-circle' },
  ])('grows the part for $name and goes back to the small tree without it', async ({ fields, selecting, part }) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    KitRowSlots.set('reactions', () => <span data-testid="row-reactions" />);
    try {
      const own = fields.isSelf === true;
      // The starting message is on the same side as the grown one, so a difference in element
      // count comes from the added part and not from a change of sender.
      const plainMessage = message(bed, own ? { isSelf: true, sender: ME, status: 2 } : {});
      const { container, rerender } = render(item(bed.model, plainMessage));
      const small = elementsOf(container);
      if (selecting) act(() => bed.model.setMultiSelect(true));
      // A new record rather than a changed one: rows compare the old and new message by content,
      // and altering the old one in place would hide the change.
      const grown = { ...plainMessage, ...fields };
      rerender(item(bed.model, grown));
      expect(container.querySelector(part)).not.toBeNull();
      expect(elementsOf(container)).toBeGreaterThan(small);
      expect(container.querySelector('.kit-text-elem')?.textContent).toContain('同学们好');
      if (selecting) act(() => bed.model.setMultiSelect(false));
      rerender(item(bed.model, { ...plainMessage }));
      expect(container.querySelector(part)).toBeNull();
      // Returning to the exact count shows that no empty wrapper of the part is left behind.
      expect(elementsOf(container)).toBe(small);
    } finally {
      KitRowSlots.set('reactions', null);
    }
  });

  it('a markdown chat draws its texts with the text element', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // Markdown needs the full text element, so the chat must leave the plain row shape although
    // the message itself is an ordinary text.
    bed.model.chatConfig = { ...bed.model.chatConfig, isUseMarkdown: true };
    const { container } = render(item(bed.model, message(bed, {})));
    expect(container.querySelector('.kit-row--plain')).toBeNull();
    expect(container.querySelector('.kit-text-elem')?.textContent).toContain('同学们好');
  });

  it('the plain bubbles take the colour of each theme they are drawn in', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = render(
      <>
        {item(bed.model, message(bed, {}))}
        {item(bed.model, message(bed, { msgID: 'm2', isSelf: true, sender: ME, status: 2 }))}
      </>,
    );
    const backgrounds = () => [...container.querySelectorAll<HTMLElement>('.kit-row__bubble')].map((b) => b.style.background);
    // The own bubble's default is matched only by its form and then remembered, so that the last
    // step can check the return to the same colour.
    expect(backgrounds()).toEqual(['rgba(237, 237, 237, 1)', expect.stringMatching(/^rgb/)]);
    const ownDefault = backgrounds()[1];
    act(() => {
      // Colours are written as alpha, red, green, blue: 0xff00aa00 has alpha ff, green aa and
      // nothing else, so it is drawn as rgba(0, 170, 0, 1). Setting the theme has to recolour rows
      // that are already on the page.
      kitLocate('KitThemeModel').theme = KitTheme.mergeOverDefaults({ chatMessageItemFromOthersBgColor: 0xff00aa00, chatMessageItemFromSelfBgColor: 0xff0000aa });
    });
    expect(backgrounds()).toEqual(['rgba(0, 170, 0, 1)', 'rgba(0, 0, 170, 1)']);
    act(() => {
      kitLocate('KitThemeModel').theme = KitTheme.defaults;
    });
    expect(backgrounds()).toEqual(['rgba(237, 237, 237, 1)', ownDefault]);
  });

  it('a row drawn before the jump blinks once it is the target, and its neighbour not at all', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = render(
      <>
        {item(bed.model, message(bed, {}))}
        {item(bed.model, message(bed, { msgID: 'm2' }))}
      </>,
    );
    const states = () => [...container.querySelectorAll('.kit-row__bubble')].map((b) => b.getAttribute('data-highlight'));
    // The target is set after both rows were drawn, and `notify` is the only thing that tells
    // them, as no new props arrive.
    act(() => {
      bed.model.jumpHighlightMsgID = 'm2';
      bed.model.notify();
    });
    await act(() => bed.b.advance(1));
    expect(states()).toEqual(['off', 'on']);
    await act(() => bed.b.advance(300));
    expect(states()).toEqual(['off', 'off']);
    await act(() => bed.b.advance(300));
    expect(states()).toEqual(['off', 'on']);
    // Runs past the end of the blink, by which time the target has also been cleared from the
    // model.
    await act(() => bed.b.advance(2100));
    expect(states()).toEqual(['off', 'off']);
    expect(bed.model.jumpHighlightMsgID).toBe('');
  });

  it('the plain bubble blinks for a jump to it and clears the jump 100 ms after the start', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // The spy still runs the real method, so the jump is cleared as usual while the calls are
    // counted.
    const clear = vi.spyOn(bed.model, 'clearJumpLater');
    bed.model.jumpHighlightMsgID = 'm1';
    const { container } = render(item(bed.model, message(bed, {})));
    const state = () => container.querySelector('.kit-row__bubble')?.getAttribute('data-highlight');
    const background = () => container.querySelector<HTMLElement>('.kit-row__bubble')?.style.background;
    await act(() => bed.b.advance(1));
    expect(state()).toBe('on');
    // On a plain row the highlight colour replaces the bubble's own background, since there is no
    // separate frame to carry it.
    expect(background()).toBe('#F5A623');
    await act(() => bed.b.advance(99));
    expect(clear).toHaveBeenCalledTimes(1);
    // 2200 ms have now passed in all, beyond the 2.1 s of the blink, so the bubble must be back in
    // its default colour.
    await act(() => bed.b.advance(2100));
    expect(state()).toBe('off');
    expect(background()).toBe('rgba(237, 237, 237, 1)');
  });
});

describe('row redraws', () => {
  onAPhone();
  /** Every draw of a normal row reads the clock once (for its revoke form); nothing else in a still row does. */
  function countDraws(bed: KitChatBed) {
    // The spy passes calls on to the real clock. Call this after the first render, or that draw is
    // counted too.
    return vi.spyOn(bed.b.timers, 'now');
  }

  /** The list's way of placing a row: a stable builder inside a box moved by its position. */
  function PlacedRow({ model, m, top }: { model: KitChatModel; m: ImMessage; top: number }) {
    // The outer arrow is the state's initialiser and the inner one the value kept, so the callback
    // stays the same function across draws.
    const [onScrollToIndex] = useState(() => () => undefined);
    // Stable while the model is, as in the list: a new callback on each draw would be a changed
    // prop and redraw the row whatever its message.
    const build = useCallback((x: ImMessage) => <KitMessageItem message={x} chatModel={model} onScrollToIndex={onScrollToIndex} />, [model, onScrollToIndex]);
    return <div style={{ transform: `translateY(${top}px)` }}>{build(m)}</div>;
  }

  it('a row moved to another position, with its message handed out again as an equal record, is not drawn again', async () => {
    const bed = await openKitChat(ConvType.group, CLASS);
    const m = message(bed, { groupAtUserList: [], imageElem: undefined });
    const { container, rerender } = render(<PlacedRow model={bed.model} m={m} top={0} />);
    const draws = countDraws(bed);
    // Each pass makes a new message object with a new empty list, so a comparison by reference
    // would redraw the row three times. Only the outer box changes its position.
    for (const top of [72, 144, 600]) rerender(<PlacedRow model={bed.model} m={{ ...m, groupAtUserList: [] }} top={top} />);
    expect(draws).not.toHaveBeenCalled();
    expect(container.querySelector('.kit-row__bubble')?.textContent).toBe('同学们好');
  });

  it('a change of the download queue draws an own file row with its progress, and no text row again', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const store = kitLocate('KitChatGlobalModel');
    const fileMessage = message(bed, {
      msgID: 'f1',
      isSelf: true,
      sender: ME,
      status: 2,
      elemType: 6 as ImMessage['elemType'],
      textElem: undefined,
      fileElem: { path: '', fileName: '讲义.pdf', fileSize: 2048, url: 'https://a.cn/f', localUrl: '', uuid: 'f1' },
    });
    const { container } = render(
      <>
        {item(bed.model, message(bed, { msgID: 't1' }))}
        {item(bed.model, fileMessage)}
      </>,
    );
    // Counting starts once both rows are on the page, so the single draw expected below belongs to
    // the queue change.
    const draws = countDraws(bed);
    const downloading = () => container.querySelector('[data-msgid="f1"] .kit-row__downloading') !== null;
    expect(downloading()).toBe(false);
    // The queue is replaced and announced by hand; the file row finds itself in it by its message
    // id.
    act(() => {
      store.downloadQueue = [{ msgID: 'f1' }];
      store.notify();
    });
    expect(downloading()).toBe(true);
    // The file row alone was drawn again.
    expect(draws).toHaveBeenCalledTimes(1);
    act(() => {
      store.downloadQueue = [];
      store.notify();
    });
    expect(downloading()).toBe(false);
  });

  it.each<{ name: string; change: Partial<ImMessage> }>([
    { name: 'its text', change: { textElem: { text: '同学们早' } } },
    { name: 'its send status', change: { isSelf: true, sender: ME, status: 3 } },
    { name: 'a mention list', change: { groupAtUserList: [ME] } },
  ])('a row whose message changes $name is drawn again', async ({ change }) => {
    const bed = await openKitChat(ConvType.group, CLASS);
    const m = message(bed, { groupAtUserList: [] });
    const { rerender } = render(<PlacedRow model={bed.model} m={m} top={0} />);
    // Counted from here on, so the draw has to come from the changed message; the changed position
    // alone causes none, as the test above shows.
    const draws = countDraws(bed);
    rerender(<PlacedRow model={bed.model} m={{ ...m, ...change }} top={72} />);
    expect(draws).toHaveBeenCalled();
  });

  // Plain objects and lists are compared by content at every depth, and the field names must match
  // too: {isRead: undefined} and {nickName: undefined} have equally many fields but differ. Other
  // objects, such as dates, are the same only by identity, which at worst costs a redraw.
  it.each<{ name: string; a: unknown; b: unknown; same: boolean }>([
    { name: 'fresh empty lists', a: { msgID: 'x', groupAtUserList: [] }, b: { msgID: 'x', groupAtUserList: [] }, same: true },
    { name: 'an equal picture list', a: { imageElem: { imageList: [{ url: 'a', width: 1 }] } }, b: { imageElem: { imageList: [{ url: 'a', width: 1 }] } }, same: true },
    { name: 'another picture address', a: { imageElem: { imageList: [{ url: 'a' }] } }, b: { imageElem: { imageList: [{ url: 'b' }] } }, same: false },
    { name: 'a field more', a: { msgID: 'x' }, b: { msgID: 'x', isRead: true }, same: false },
    { name: 'an absent field against an undefined one', a: { msgID: 'x', isRead: undefined }, b: { msgID: 'x', nickName: undefined }, same: false },
    { name: 'a longer list', a: { groupAtUserList: ['a'] }, b: { groupAtUserList: ['a', 'b'] }, same: false },
    { name: 'equal dates are objects of their own', a: { at: new Date(0) }, b: { at: new Date(0) }, same: false },
  ])('message records with $name compare as the same: $same', ({ a, b, same }) => {
    expect(kitSameMessage(a as ImMessage, b as ImMessage)).toBe(same);
  });
});
