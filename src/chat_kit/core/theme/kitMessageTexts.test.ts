/*
 * Pins the user-visible Chinese texts built from messages, times, error codes and group tips, for
 * the message abstract as well as the offline push. The expected strings are the source texts
 * themselves, which the translation functions return while the table has no entry for them. That
 * table is shared by the whole module, so it is emptied after each test. Messages start from
 * `blankMessage` and set just the fields a case depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { buildOfflinePushInfo } from '../util/buildOfflinePushInfo';
import { ConvType } from './ConvType';
import { formatMessageTime } from '../util/formatMessageTime';
import { groupTipMemberNames } from '../util/groupTipMemberNames';
import { groupTipMuteText } from '../util/groupTipMuteText';
import { groupTipOperatorName } from '../util/groupTipOperatorName';
import { KitErrorText } from './KitErrorText';
import { kitTranslate, setKitTranslationTable } from './kitTranslate';
import { kitTranslateWithOptions } from './kitTranslateWithOptions';
import { memberDisplayName } from '../util/memberDisplayName';
import { mergedForwardAbstracts } from '../util/mergedForwardAbstracts';
import { mergeForwardTitle } from '../util/mergeForwardTitle';
import { messageAbstractText } from '../util/messageAbstractText';

/**
 * Months are written 1 to 12 here, while `Date` counts them from 0: local(2026, 3, 15) passes
 * month 2, which is March. The time is in the machine's own zone, so the expected clock times hold
 * wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * `formatMessageTime` takes the message time in seconds but the current time in milliseconds, so
 * just the first is converted.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Each row holds the element type, the extra fields, the expected abstract and the expected push
 * description. The two texts differ for most types: a picture is "[图片]" in the abstract but "图片消息"
 * in a push. The unknown types 0 and 42 still have an abstract, while their push description is
 * empty.
 */
const byType: [number, Partial<ImMessage>, string, string][] = [
  [1, { textElem: { text: '明天考试' } }, '明天考试', '明天考试'],
  [2, { customElem: { data: '{"businessID":"group_poll"}', desc: '', extension: '' } }, '消息', '自定义消息'],
  [3, {}, '[图片]', '图片消息'],
  [4, {}, '[语音]', '语音消息'],
  [5, {}, '[视频]', '视频消息'],
  [6, { fileElem: { fileName: '讲义.pdf', path: '', fileSize: 1, url: '', localUrl: '', uuid: '' } }, '[文件] 讲义.pdf', '文件消息'],
  [7, {}, '[位置]', '位置消息'],
  [8, {}, '[表情]', '表情消息'],
  [9, {}, '群提示', '群提示消息'],
  [10, {}, '[聊天记录]', '合并转发消息'],
  [0, {}, '未知消息', ''],
  [42, {}, '未知消息', ''],
];

// Without this, the English entries installed by the translation test would stay in force for
// whatever runs after it.
afterEach(() => setKitTranslationTable(new Map()));

describe('formatMessageTime', () => {
  // The current time is passed in, so the results don't depend on the real clock.
  const now = local(2026, 3, 15, 10, 30);
  // Calendar days decide, not elapsed hours: 14 March 00:00 is 34.5 hours before `now` and still
  // reads "昨天", while one minute earlier already shows the date.
  it.each([
    ['today at midnight', local(2026, 3, 15, 0, 0), '今天 00:00'],
    ['today', local(2026, 3, 15, 9, 5), '今天 09:05'],
    ['yesterday at 23:59', local(2026, 3, 14, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', local(2026, 3, 14, 0, 0), '昨天 00:00'],
    ['before yesterday, this year', local(2026, 3, 13, 23, 59), '03-13 23:59'],
    ['later today', local(2026, 3, 15, 22, 0), '今天 22:00'],
    ['a future day this month', local(2026, 3, 20, 8, 0), '昨天 08:00'],
    ['last year', local(2025, 12, 31, 18, 45), '2025-12-31 18:45'],
  ])('%s', (_, at, text) => {
    expect(formatMessageTime(seconds(at), now)).toBe(text);
  });

  // The message is nine hours old and from the day before, yet the change of year takes precedence
  // over "昨天".
  it('on 1 January a message of 31 December shows its year', () => {
    expect(formatMessageTime(seconds(local(2025, 12, 31, 23, 0)), local(2026, 1, 1, 8, 0))).toBe('2025-12-31 23:00');
  });
});

describe('message texts', () => {
  it.each(byType)('element type %i: abstract and push description', (elemType, fields, abstract, push) => {
    const message = blankMessage({ elemType: elemType as ImMessage['elemType'], sender: 'stu_10001', ...fields });
    expect(messageAbstractText(message)).toBe(abstract);
    expect(buildOfflinePushInfo(message, 'tch_20001', ConvType.c2c).desc).toBe(push);
  });

  it('a file message without a name gives "[文件] " with its trailing blank', () => {
    expect(messageAbstractText(blankMessage({ elemType: 6 }))).toBe('[文件] ');
  });

  // The caption is used when the data parses and holds a non-empty string; the other cases fall
  // back to the general text instead of throwing.
  it.each([
    ['a picture-and-text message', '{"businessID":"rich_media_message","caption":"三道例题","images":[]}', '三道例题'],
    ['one with an empty caption', '{"businessID":"rich_media_message","caption":"","images":[]}', '自定义消息'],
    ['data that is no JSON', 'not json', '自定义消息'],
    ['a caption that is no text', '{"businessID":"rich_media_message","caption":{"x":1}}', '自定义消息'],
  ])('the push of %s', (_, data, desc) => {
    const message = blankMessage({ elemType: 2, customElem: { data, desc: '', extension: '' } });
    expect(buildOfflinePushInfo(message, 'x', ConvType.c2c).desc).toBe(desc);
  });

  // The limit counts UTF-16 units, of which this emoji takes two. After 999 letters it would end
  // at 1,001, so it is dropped whole rather than cut into half a pair; after 998 it ends exactly
  // at 1,000 and stays.
  it.each([
    ['1,000 characters: whole', '数'.repeat(1000), '数'.repeat(1000)],
    ['1,001 characters: the first 1,000', '数'.repeat(1001), '数'.repeat(1000)],
    ['12,000 characters: the first 1,000', `${'甲'.repeat(1000)}${'乙'.repeat(11_000)}`, '甲'.repeat(1000)],
    ['an emoji across the limit: left out whole', `${'a'.repeat(999)}😀b`, 'a'.repeat(999)],
    ['an emoji ending at the limit: kept', `${'a'.repeat(998)}😀b`, `${'a'.repeat(998)}😀`],
  ])('a text push description of %s', (_, text, desc) => {
    const pushed = buildOfflinePushInfo(blankMessage({ sender: 'stu_10001', textElem: { text } }), 'tch_20001', ConvType.c2c).desc;
    expect(pushed.length).toBeLessThanOrEqual(1000);
    expect(pushed).toBe(desc);
  });

  it('the push leads the receiver to the sender’s chat, or to the group, and keeps the fixed fields', () => {
    const message = blankMessage({ sender: 'stu_10001', textElem: { text: '你好' } });
    // In a one-to-one chat the id in `ext` is the sender's, not the 'tch_20001' passed in, because
    // the receiver has to open the chat with the sender. For a group it is the id passed in. `ext`
    // is compared as text, so the blank after the colon counts, and plain `JSON.stringify` would
    // not write it.
    expect(buildOfflinePushInfo(message, 'tch_20001', ConvType.c2c, '新消息')).toEqual({
      title: '新消息',
      desc: '你好',
      ext: '{"conversationID": "c2c_stu_10001"}',
      disablePush: false,
      iOSSound: '',
      ignoreIOSBadge: false,
      androidOPPOChannelID: '',
      androidVIVOClassification: 1,
    });
    expect(buildOfflinePushInfo(message, 'class_301', ConvType.group).ext).toBe('{"conversationID": "group_class_301"}');
  });

  // Codes without an entry, here 0 and 99999, give an empty string, so a caller can tell that
  // there is nothing to show.
  it.each([
    [20007, '发送单聊消息，被对方拉黑，禁止发送。'],
    [10007, '操作权限不足'],
    [30525, '您已被被对方设置为黑名单'],
    [0, ''],
    [99999, ''],
  ])('KitErrorText.textOf(%i)', (code, text) => {
    expect(KitErrorText.textOf(code)).toBe(text);
  });

  // A group title ignores the user; a one-to-one title uses the nickname, or the user id when the
  // nickname is empty.
  it.each([
    [ConvType.group, { userID: 'stu_10001', nickName: '林小雨' }, '群聊的聊天记录'],
    [ConvType.c2c, { userID: 'stu_10001', nickName: '林小雨' }, '林小雨的聊天记录'],
    [ConvType.c2c, { userID: 'stu_10001', nickName: '' }, 'stu_10001的聊天记录'],
  ])('merged forward title in %s', (type, user, title) => {
    expect(mergeForwardTitle(type, user)).toBe(title);
  });

  it('merged forward lines name the sender (nickname, else id) before each abstract', () => {
    expect(
      mergedForwardAbstracts([
        blankMessage({ nickName: '王老师', sender: 'tch_20001', textElem: { text: '极限的定义' } }),
        blankMessage({ nickName: '', sender: 'stu_10001', elemType: 3 }),
      ]),
    ).toEqual(['王老师: 极限的定义', 'stu_10001: [图片]']);
  });

  it('group tip names and mute lines', () => {
    const zhang = { userID: 'u1', friendRemark: '', nameCard: '', nickName: '张三', faceUrl: '' };
    // The user is matched by id in the second list; a mute time of 600 reads as muted, and 0 as
    // the mute being lifted.
    expect(groupTipMuteText(zhang, [{ userID: 'u1', muteTime: 600 }])).toBe('张三 被禁言');
    expect(groupTipMuteText(zhang, [{ userID: 'u1', muteTime: 0 }])).toBe('张三 被解除禁言');
    expect(memberDisplayName({ userID: 'u2', friendRemark: '', nameCard: '班长', nickName: '李四' })).toBe('班长');
    expect(memberDisplayName({ userID: 'u3' })).toBe('u3');
    expect(groupTipMemberNames([zhang, { userID: 'u3', friendRemark: '小王' }])).toBe('张三、小王');
    // With no name and no id the result is null, not an empty string.
    expect(groupTipOperatorName({ userID: '', friendRemark: '', nickName: '' })).toBeNull();
    expect(groupTipOperatorName({ userID: 'u4', friendRemark: '', nickName: '赵老师' })).toBe('赵老师');
  });

  it('translation: the source text without an entry, the filled entry when the language has one', () => {
    expect(kitTranslate('无法打开URL')).toBe('无法打开URL');
    // The second argument is the source text already filled in, returned as it is while the table
    // lacks the template.
    expect(kitTranslateWithOptions('{{option1}}的聊天记录', '林小雨的聊天记录')({ option1: '林小雨' })).toBe('林小雨的聊天记录');
    // Entries are keyed by the unfilled template, placeholder included, so one entry serves every
    // name.
    setKitTranslationTable(new Map([['{{option1}}的聊天记录', "{{option1}}'s chat history"], ['无法打开URL', 'Cannot open URL']]));
    expect(kitTranslate('无法打开URL')).toBe('Cannot open URL');
    expect(mergeForwardTitle(ConvType.c2c, { userID: 'u', nickName: 'Lin' })).toBe("Lin's chat history");
  });
});
