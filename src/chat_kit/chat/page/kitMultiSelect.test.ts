/*
 * Checks what can be done with ticked messages: whether they may be forwarded, what deleting them
 * leaves behind, and how a desktop forward starts. The forward rules run on plain messages built
 * by text() and vote(), with no bed. Deletion goes through an opened chat and its model, so the
 * list, the logged request and the end of multi-select are seen together. The last group calls
 * startKitForward with a stub model and reads the delivered notices and the pop-up state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { closeKitChatSeams, openKitChat } from '../../core/testing/kitChatBed';
import { ME, T0, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { kitForwardRefusal } from './kitForwardRefusal';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { KitPopupState, kitPopupShowing } from '../../core/popup/KitPopupState';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { tallViewport } from '../../conversation/testing/tallViewport';
import { startKitForward } from './KitMultiSelectBar';

afterEach(closeKitChatSeams);

let n = 0;
/**
 * `over` is spread last, so a given key wins even when its value is undefined. This is how a row
 * removes the default status 2 and lets the UI status count.
 */
const text = (over: Partial<ImMessage> = {}): ImMessage => ({ msgID: `m${++n}`, elemType: 1, status: 2, textElem: { text: '好' }, ...over }) as ImMessage;
const vote = (data = '{"businessID":"group_poll","title":"周末补课？"}') => text({ elemType: 2, textElem: undefined, customElem: { data, desc: '', extension: '' } });
const many = (count: number) => Array.from({ length: count }, () => text());

describe('forward checks, the same on phones and desktops', () => {
  // Flattens a refusal to "kind:text", so one string in the table checks both; null still means
  // the forward may go on.
  const refused = (selected: ImMessage[], merged: boolean) => {
    const r = kitForwardRefusal(selected, merged);
    return r === null ? null : `${r.kind}:${r.text}`;
  };
  // The first offending message in list order decides the text, hence the two mixed rows with
  // opposite results. The limit is inclusive: 30 pass one by one, 31 do not, and merging lifts it.
  it.each([
    ['nothing selected, one by one', [], false, 'notice:请选择要操作的消息！'],
    ['nothing selected, merged', [], true, 'notice:请选择要操作的消息！'],
    ['failed by its status', [text(), text({ status: 3 })], false, 'notice:发送失败消息不支持转发！'],
    ['failed by its UI status when it has no status', [text({ status: undefined, uiStatus: 3 })], true, 'notice:发送失败消息不支持转发！'],
    ['UI status 6 wins over a failed status', [text({ status: 3, uiStatus: 6 })], true, null],
    ['UI status ignored while a status is given', [text({ status: 2, uiStatus: 3 })], true, null],
    ['a vote', [vote()], true, 'notice:投票消息不支持转发！'],
    ['a vote whose data does not parse', [vote('{not json')], true, null],
    ['failed before vote', [text({ status: 3 }), vote()], false, 'notice:发送失败消息不支持转发！'],
    ['vote before failed', [vote(), text({ status: 3 })], false, 'notice:投票消息不支持转发！'],
    ['30 one by one', many(30), false, null],
    ['31 one by one', many(31), false, 'tooMany:转发消息过多，暂不支持逐条转发'],
    ['31 merged', many(31), true, null],
  ] as const)('%s', (_, selected, merged, expected) => {
    expect(refused([...selected], merged)).toBe(expected);
  });
});

describe('deleting the ticked messages', () => {
  const fixture = () =>
    schoolFixture({ messages: [1, 2, 3].map((i) => ({ from: TEACHER, to: ME, elem: { text: `第${i}条` }, timestamp: T0 + i, msgID: `d${i}` })) });

  it.each([
    ['success removes them', 0, ['d3']],
    ['failure keeps them', 10007, ['d3', 'd2', 'd1']],
  ])('%s, and multi-select ends', async (_, code, left) => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture: fixture() });
    await model.loadChatRecord(20);
    model.setMultiSelect(true);
    // Ticks follow the list, which runs newest first, so d2 is ticked before d1. The request is
    // still expected to name d1 before d2.
    for (const m of model.currentMessageList.filter((x) => x.msgID !== 'd3')) model.setMessageSelected(m, true);
    // Must be armed before the delete, as it makes the next such request fail.
    if (code !== 0) b.hub.failNext({ op: 'message.deleteMessages', code, desc: 'denied' });
    await model.deleteSelectedMessages();
    expect(model.currentMessageList.map((m) => m.msgID).filter((id) => id.startsWith('d'))).toEqual(left);
    expect(b.calls('message.deleteMessages').map((e) => e.args.msgIDs)).toEqual([['d1', 'd2']]);
    // Multi-select ends and the ticks are cleared on failure too, although the messages stay in
    // the list.
    expect([model.multiSelect, model.selectedMessages.length]).toEqual([false, 0]);
    await b.advance(500);
    expect(b.delivered.some((d) => d.callback.errorCode === code)).toBe(code !== 0);
  });
});

describe('starting a forward on a desktop', () => {
  afterEach(() => KitPopupState.resetForTests());

  it.each([
    ['a failed message is refused before the pop-up', [text({ status: 3 })], '发送失败消息不支持转发！', false],
    ['nothing ticked is refused', [], '请选择要操作的消息！', false],
    ['a sound selection opens "转发"', [text()], null, true],
  ])('%s', async (_, selected, notice, opens) => {
    tallViewport({ desktop: true });
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    // Holds just the members this test supplies to startKitForward: the ticked messages and a spy
    // for leaving multi-select.
    const model = { selectedMessages: selected, setMultiSelect: vi.fn() } as unknown as KitChatModel;
    startKitForward(model, ConvType.c2c, true);
    await b.advance(500);
    expect(b.delivered.map((d) => d.callback.infoText)).toEqual(notice ? [notice] : []);
    expect(kitPopupShowing()).toBe(opens);
  });
});
