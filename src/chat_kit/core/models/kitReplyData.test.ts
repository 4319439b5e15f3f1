/*
 * Checks how a message becomes the short text and the summary that a reply quotes, and how reply
 * and reaction data are read from a message's custom data text and written back. Two builders
 * supply a message and a rich media payload with defaults, and tables of cases vary one aspect at
 * a time. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitReplyAbstractText } from '../util/kitReplyAbstractText';
import { KitMessageSummary } from './KitMessageSummary';
import { KitReplyReactionData } from './KitReplyReactionData';

/**
 * `over` is spread last, so a case's fields win: `{ seq: '' }` replaces '42'. The cast lets the
 * object leave out the other fields of ImMessage.
 */
const message = (over: Partial<ImMessage>): ImMessage => ({ msgID: 'm1', elemType: 1, timestamp: 1767600000, seq: '42', sender: 'tch_20001', ...over }) as ImMessage;
const richMedia = (caption: string) =>
  JSON.stringify({ businessID: 'rich_media_message', version: 1, caption, images: [{ url: 'https://x.test/a.png', width: 10, height: 10 }] });

describe('reply abstracts', () => {
  // A type without usable content falls back to its bracketed label, and an empty caption counts
  // as no content. A number outside the known types, such as 42, gives an empty string instead of
  // a label.
  it.each([
    ['no element', { elemType: 0 }, '[没有元素]'],
    ['text', { elemType: 1, textElem: { text: '明天交作业' } }, '明天交作业'],
    ['text without element', { elemType: 1 }, '[文本消息]'],
    ['custom picture and text', { elemType: 2, customElem: { data: richMedia('实验报告') } }, '实验报告'],
    ['custom picture and text, empty caption', { elemType: 2, customElem: { data: richMedia('') } }, '[自定义消息]'],
    ['custom other', { elemType: 2, customElem: { data: '{"businessID":"group_poll"}' } }, '[自定义消息]'],
    ['image', { elemType: 3 }, '[图片消息]'],
    ['sound', { elemType: 4 }, '[语音消息]'],
    ['video', { elemType: 5 }, '[视频消息]'],
    ['file', { elemType: 6 }, '[文件消息]'],
    ['location', { elemType: 7 }, '[位置消息]'],
    ['face', { elemType: 8 }, '[表情消息]'],
    ['group tips', { elemType: 9 }, '[群消息]'],
    ['merged', { elemType: 10 }, '[合并消息]'],
    ['unknown', { elemType: 42 }, ''],
  ] as const)('%s', (_, over, text) => {
    expect(kitReplyAbstractText(message(over as Partial<ImMessage>))).toBe(text);
  });

  it('the summary text keeps its member order, and is valid only with id, time and sequence', () => {
    // The whole string is compared, so moving a member in the summary fails here even when the
    // values are the same.
    expect(KitMessageSummary.fromMessage(message({ elemType: 3 }))).toBe(
      '{"summary":"[图片消息]","elemType":3,"msgID":"m1","timestamp":1767600000,"seq":"42"}',
    );
    expect(KitMessageSummary.ofMessage(message({})).isValid).toBe(true);
    // The other fields keep their valid defaults, so the empty sequence alone makes the summary
    // invalid.
    expect(KitMessageSummary.ofMessage(message({ seq: '' })).isValid).toBe(false);
  });
});

describe('reply and reaction data of a message', () => {
  const reply = { messageID: 'm0', messageAbstract: '{}', messageSender: '王老师', messageType: 1, version: 1 };

  // Text that cannot be parsed gives null instead of an exception. One field of the wrong type
  // drops the whole reply, not just that field: the sender 7 and the type '1' each lead to null.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not json', 'not json', null],
    ['a reply', JSON.stringify({ messageReply: reply }), reply],
    ['a reply with a numeric sender', JSON.stringify({ messageReply: { ...reply, messageSender: 7 } }), null],
    ['a reply with a text type', JSON.stringify({ messageReply: { ...reply, messageType: '1' } }), null],
  ])('%s data', (_, cloudCustomData, expected) => {
    const data = KitReplyReactionData.fromMessage({ cloudCustomData });
    expect(data.reply).toEqual(expected);
    expect(data.reactions.size).toBe(0);
  });

  it('rewriting keeps the typing marker and unknown keys; data without a reply writes no reply', () => {
    const current = '{"messageFeature":{"needTyping":1,"version":1},"other":2,"messageReaction":{"128077":["a"]}}';
    const data = KitReplyReactionData.fromCloudCustomDataText(current);
    // Comparing the text also fixes the order of the keys: members of the current text stay where
    // they were, the unknown `other` included.
    expect(JSON.stringify(data.toCloudCustomData(current))).toBe(
      '{"messageFeature":{"needTyping":1,"version":1},"other":2,"messageReaction":{"128077":["a"]}}',
    );
    // With no current text there is nothing to merge into, so only the reactions come out and no
    // reply key is written, not even an empty one.
    expect(Object.keys(data.toCloudCustomData())).toEqual(['messageReaction']);
  });

  it('a "__proto__" member of the stored data is not carried over', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but assigning that key to a plain
    // object would replace its prototype. Hence the two checks below: one for an own key, one for
    // a value reached through the prototype.
    const current = '{"__proto__":{"polluted":true},"messageReaction":{}}';
    const out = KitReplyReactionData.fromCloudCustomDataText(current).toCloudCustomData(current);
    expect(Object.prototype.hasOwnProperty.call(out, '__proto__')).toBe(false);
    expect((out as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
