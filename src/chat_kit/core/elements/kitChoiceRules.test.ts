/*
 * Checks the rules that decide what a bubble shows, without mounting a component: image body,
 * video cover, quoted content, group tip sentence, file percentage, custom kind and result text.
 * Small factories supply neutral defaults, so a table row states only the fields that matter to
 * its case. The two media choosers also consult a file store, and their tests write the files that
 * should count as present. Read together, the rows of a table give the order of preference between
 * sources, so a changed rule usually shows up in several rows.
 */
import { describe, expect, it } from 'vitest';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImGroupMemberFullInfo, ImGroupTipsElem, ImImage, ImMessage } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { KitReplyInfo } from '../models/KitReplyInfo';
import { chooseImageBody } from './chooseImageBody';
import { chooseVideoCover } from './chooseVideoCover';
import { groupTipsText } from './groupTipsText';
import { kitCustomKind } from './KitCustomElem';
import { nextFileProgress } from './nextFileProgress';
import { kitQuoteContent } from './KitReplyElem';
import { kitResultTextOf } from './KitResultElem';

/**
 * In this table type 0 is the original, 1 the big image and 2 the thumbnail. Both addresses start
 * empty, so a source counts only when a row fills it in, and the uuid of u plus the type makes the
 * cache key traceable.
 */
const image = (type: number, fields: Partial<ImImage> = {}): ImImage => ({ type: type as ImImage['type'], uuid: `u${type}`, url: '', localUrl: '', width: 400, height: 300, size: 1, ...fields });

/**
 * Writes one character to each path, so every listed file exists and is not empty; a path left out
 * is absent for the chooser.
 */
async function filesWith(...paths: string[]): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  for (const p of paths) await files.write(p, 'x');
  return files;
}

describe('chooseImageBody', () => {
  const own = 'temporary/sent.jpg';
  const small = 'temporary/small.jpg';
  const big = 'temporary/big.jpg';
  // The rows give the order: the element path of an own message, then a downloaded thumbnail or
  // original, then the thumbnail address, then the original address, then the placeholder. If only
  // the original is on disk, the thumbnail path is still named as preferred and the original as
  // fallback. A big image alone is not used, and its placeholder has ratio 1, not the 4:3 of that
  // image.
  it.each([
    { name: 'an own just-sent file', isSelf: true, list: [image(2, { localUrl: small })], exists: [own, small], want: { kind: 'local', preferred: own, fallback: own } },
    { name: 'a peer never uses the element path', isSelf: false, list: [image(2, { url: 'https://a.cn/s.jpg' })], exists: [own], want: { kind: 'network', url: 'https://a.cn/s.jpg' } },
    { name: 'the downloaded thumbnail', isSelf: false, list: [image(0, { localUrl: big }), image(2, { localUrl: small })], exists: [small], want: { kind: 'local', preferred: small, fallback: big } },
    { name: 'the downloaded original alone', isSelf: false, list: [image(0, { localUrl: big }), image(2, { localUrl: small })], exists: [big], want: { kind: 'local', preferred: small, fallback: big } },
    { name: 'the thumbnail address', isSelf: false, list: [image(0, { url: 'https://a.cn/o.jpg' }), image(2, { url: 'https://a.cn/s.jpg', uuid: 'S' })], exists: [], want: { kind: 'network', url: 'https://a.cn/s.jpg', cacheKey: 'S' } },
    { name: 'the full address only', isSelf: false, list: [image(0, { url: 'https://a.cn/o.jpg', uuid: 'O' }), image(2)], exists: [], want: { kind: 'network', url: 'https://a.cn/o.jpg', cacheKey: 'O' } },
    { name: 'nothing gives the placeholder', isSelf: false, list: [], exists: [], want: { kind: 'placeholder' } },
    { name: 'only a big image gives the placeholder', isSelf: false, list: [image(1, { url: 'https://a.cn/b.jpg' })], exists: [], want: { kind: 'placeholder', aspectRatio: 1 } },
    { name: 'a non-web address is never used', isSelf: false, list: [image(2, { url: 'javascript:alert(1)' }), image(0, { url: 'file:///etc/passwd' })], exists: [], want: { kind: 'placeholder' } },
  ])('$name', async ({ isSelf, list, exists, want }) => {
    // The element path is set in every row, so the peer row with that file on disk shows that
    // isSelf decides, not the presence of the file.
    const m = blankMessage({ isSelf, imageElem: { path: own, imageList: list } });
    // toMatchObject compares only the fields a row names, so an aspectRatio or cacheKey that is
    // not listed goes unchecked.
    expect(await chooseImageBody(m, await filesWith(...exists))).toMatchObject(want);
  });

  it('takes the thumbnail ratio', async () => {
    const m = blankMessage({ imageElem: { path: '', imageList: [image(2, { width: 300, height: 150, url: 'https://a.cn/s.jpg' })] } });
    // 300 / 150 = 2, from the thumbnail's own size.
    expect((await chooseImageBody(m, new MemoryFileStore())).aspectRatio).toBe(2);
  });
});

describe('chooseVideoCover', () => {
  // The current time is passed to the chooser as an argument, so the age of a message is exact and
  // no clock has to be faked.
  const now = 1767600000;
  // Fields for the video go inside videoElem, while those in m are spread last on the message
  // itself and so replace the default timestamp and status.
  const video = (fields: Partial<NonNullable<ImMessage['videoElem']>>, m: Partial<ImMessage> = {}) =>
    blankMessage({
      timestamp: now - 10,
      status: 2,
      videoElem: { videoPath: '', videoUrl: '', localVideoUrl: '', videoUUID: '', videoSize: 0, videoType: 'mp4', duration: 5, snapshotPath: '', snapshotUrl: '', localSnapshotUrl: '', snapshotUUID: '', snapshotWidth: 0, snapshotHeight: 0, snapshotSize: 0, ...fields },
      ...m,
    });
  const snap = 'temporary/snap.jpg';
  const down = 'temporary/down.jpg';
  // The first two rows differ only in age: at 299 s the sender's snapshot file still wins, at 300
  // s the address does. Status 1, a message still being sent, keeps to the local snapshot even at
  // 400 s, and without any source the answer is to wait.
  it.each([
    { name: 'sent 299 s ago shows its snapshot file', age: 299, v: { snapshotPath: snap, snapshotUrl: 'https://a.cn/s.jpg' }, want: { kind: 'local', path: snap } },
    { name: 'sent 300 s ago loads the address', age: 300, v: { snapshotPath: snap, snapshotUrl: 'https://a.cn/s.jpg' }, want: { kind: 'network', url: 'https://a.cn/s.jpg' } },
    { name: 'no snapshot at all waits', age: 10, v: {}, want: { kind: 'waiting' } },
    { name: 'sending shows the local snapshot', age: 400, v: { snapshotPath: '', localSnapshotUrl: down, snapshotUrl: 'https://a.cn/s.jpg' }, status: 1, want: { kind: 'local', path: down } },
    { name: 'a downloaded snapshot', age: 400, v: { localSnapshotUrl: down, snapshotUrl: 'https://a.cn/s.jpg' }, want: { kind: 'local', path: down } },
  ])('$name', async ({ age, v, status, want }) => {
    const m = video(v, { timestamp: now - age, status: (status ?? 2) as ImMessage['status'] });
    // Only snap is written to the store, so the rows that expect down show that localSnapshotUrl
    // is taken without the file being found there.
    expect(await chooseVideoCover(m, now, await filesWith(snap))).toEqual(want);
  });
});

describe('quote content', () => {
  const info = (abstract: string) => new KitReplyInfo(abstract, '林小雨', 'q1');
  const summary = JSON.stringify({ summary: '第一章讲义', msgID: 'q1', timestamp: 1, seq: '5' });
  // The id and timestamp equal those in the summary, so the message and the reply data refer to
  // the same quote.
  const of = (fields: Partial<ImMessage>) => blankMessage({ msgID: 'q1', timestamp: 1, status: 2, ...fields });
  // Revocation is decided before the element type, from the status or from the cloud data. A
  // message of type 0 counts as not loaded and is treated like a missing one: its summary is
  // shown. An abstract is shown raw only if it is not JSON; JSON with an empty, absent or
  // non-string summary gives the unknown-message text, so readers never see the data itself.
  it.each([
    { name: 'no reply data leaves a gap', i: null, m: null, want: { kind: 'gap' } },
    { name: 'a text quotes its text', i: info(summary), m: of({ elemType: 1 as ImMessage['elemType'], textElem: { text: '原文' } }), want: { kind: 'text', text: '原文' } },
    { name: 'custom', i: info(summary), m: of({ elemType: 2 as ImMessage['elemType'] }), want: { kind: 'text', text: '[自定义]' } },
    { name: 'sound', i: info(summary), m: of({ elemType: 4 as ImMessage['elemType'] }), want: { kind: 'text', text: '[语音消息]' } },
    { name: 'location', i: info(summary), m: of({ elemType: 7 as ImMessage['elemType'] }), want: { kind: 'text', text: '[位置]' } },
    { name: 'image', i: info(summary), m: of({ elemType: 3 as ImMessage['elemType'] }), want: { kind: 'view', view: 'image' } },
    { name: 'merged', i: info(summary), m: of({ elemType: 10 as ImMessage['elemType'] }), want: { kind: 'view', view: 'merger' } },
    { name: 'revoked', i: info(summary), m: of({ status: 6 }), want: { kind: 'text', text: '[消息被撤回]' } },
    { name: 'revoked by an administrator', i: info(summary), m: of({ status: 6, revokedByAdmin: true }), want: { kind: 'text', text: '[消息被管理员撤回]' } },
    { name: 'revoked as the cloud data says', i: info(summary), m: of({ cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}' }), want: { kind: 'text', text: '[消息被管理员撤回]' } },
    { name: 'a placeholder shows the summary', i: info(summary), m: of({ elemType: 0 as ImMessage['elemType'] }), want: { kind: 'text', text: '第一章讲义' } },
    { name: 'missing with a summary', i: info(summary), m: null, want: { kind: 'text', text: '第一章讲义' } },
    { name: 'missing with an abstract that is no JSON', i: info('老的摘要'), m: null, want: { kind: 'text', text: '老的摘要' } },
    { name: 'missing with nothing', i: info(''), m: null, want: { kind: 'text', text: '[未知消息]' } },
    { name: 'missing with an empty summary never shows the raw data', i: info(JSON.stringify({ summary: '', msgID: 'q1', timestamp: 1, seq: '5' })), m: null, want: { kind: 'text', text: '[未知消息]' } },
    { name: 'a placeholder without a summary', i: info('{"msgID":"q1","timestamp":1,"seq":"5"}'), m: of({ elemType: 0 as ImMessage['elemType'] }), want: { kind: 'text', text: '[未知消息]' } },
    { name: 'a summary of the wrong shape never shows the raw data', i: info('{"summary":7,"msgID":"q1"}'), m: null, want: { kind: 'text', text: '[未知消息]' } },
  ])('$name', ({ i, m, want }) => {
    expect(kitQuoteContent(i, m)).toEqual(want);
  });
});

describe('group tips', () => {
  const member = (userID: string, nickName = ''): ImGroupMemberFullInfo =>
    ({ userID, nickName, nameCard: '', friendRemark: '', faceUrl: '', role: 200, muteUntil: 0, joinTime: 0 }) as ImGroupMemberFullInfo;
  // The defaults are an operator O and the members A and B, in that order; the tips join member
  // names in list order.
  const tip = (type: number, fields: Partial<ImGroupTipsElem> = {}): ImGroupTipsElem =>
    ({ groupID: 'g', type, opMember: member('o', 'O'), memberList: [member('a', 'A'), member('b', 'B')], groupChangeInfoList: [], memberChangeInfoList: [], memberCount: 2, ...fields }) as ImGroupTipsElem;
  // A change carries its content in value or in boolValue depending on its type: a new name uses
  // value, mute all uses boolValue.
  const change = (type: number, value = '', boolValue = false) => ({ type, value, boolValue, intValue: 0, key: '' }) as ImGroupTipsElem['groupChangeInfoList'][number];
  // A name lookup that finds nobody, for tips that must do without it.
  const none = async () => null;
  // The tip type picks the sentence; for type 7 the change items fill it, joined by a slash, and
  // an empty list leaves the general wording. Mute all has a sentence of its own, with boolValue
  // choosing on or off. For type 8 each member's muteTime decides: 60 reads as muted, 0 as
  // released. An unknown type prints its number instead of failing.
  it.each([
    ['join', tip(1), '用户A、B加入了群聊'],
    ['invite', tip(2), 'O邀请A、B加入群组'],
    ['quit', tip(3), 'O退出群聊'],
    ['kick', tip(4), 'O将A、B踢出群组'],
    ['admin set', tip(5, { memberList: [member('a', 'A')] }), 'O将 A 设置为管理员'],
    ['admin cancelled', tip(6, { memberList: [member('a', 'A')] }), 'O将 A 取消管理员'],
    ['rename', tip(7, { groupChangeInfoList: [change(1, 'X')] }), 'O修改群名称为 X'],
    ['two changes', tip(7, { groupChangeInfoList: [change(1, 'X'), change(3, '明天考试')] }), 'O修改群名称为 X / 群公告为 明天考试'],
    ['no change items', tip(7), 'O修改群资料'],
    ['mute all on', tip(7, { groupChangeInfoList: [change(8, '', true)] }), 'O 开启全员禁言'],
    ['mute all off', tip(7, { groupChangeInfoList: [change(8, '', false)] }), 'O 取消全员禁言'],
    ['member mute', tip(8, { memberList: [member('a', 'A'), member('b', 'B')], memberChangeInfoList: [{ userID: 'a', muteTime: 60 }, { userID: 'b', muteTime: 0 }] }), 'A 被禁言、B 被解除禁言'],
    ['an owner in the member list', tip(7, { groupChangeInfoList: [change(5, 'a')] }), 'O修改群主为 A'],
    ['type 99', tip(99), '系统消息 99'],
  ])('%s', async (_name, elem, want) => {
    // The lookup returns null here, so the owner row can take the name A only from the members
    // already at hand.
    expect(await groupTipsText(elem, [member('a', 'A')], none)).toBe(want);
  });

  it('fetches an owner outside the member list, the id when unknown', async () => {
    // The owner tch_9 is in neither member list, which forces the lookup; if that gives null as
    // well, the id stands in for the name.
    const elem = tip(7, { groupChangeInfoList: [change(5, 'tch_9')] });
    expect(await groupTipsText(elem, [], async (id) => (id === 'tch_9' ? '周老师' : null))).toBe('O修改群主为 周老师');
    expect(await groupTipsText(elem, [], none)).toBe('O修改群主为 tch_9');
  });
});

describe('file progress', () => {
  // The defaults describe a running download without an error, so a row adds isFinish or errorCode
  // only when that is its subject.
  const event = (currentSize: number, totalSize: number, extra: Partial<Parameters<typeof nextFileProgress>[1]> = {}) => ({ isFinish: false, errorCode: 0, currentSize, totalSize, ...extra });
  // 50 of 100 raises 10 to 50 but leaves 60 alone. Totals of 0 and -1 keep the old value, which
  // avoids a division without meaning. 100 of 100 stops at 99, because 100 is reserved for the
  // finish event, and that event needs no sizes. An error keeps 40 even though its sizes would
  // give 90.
  it.each([
    ['grows', 10, event(50, 100), 50],
    ['never goes back', 60, event(50, 100), 60],
    ['a zero total is ignored', 30, event(5, 0), 30],
    ['0 of 0 is ignored', 30, event(0, 0), 30],
    ['an unknown total is ignored', 30, event(5, -1), 30],
    ['stays below 100 until finished', 10, event(100, 100), 99],
    ['an error keeps it', 40, event(90, 100, { errorCode: 1 }), 40],
    ['finished', 40, event(0, 0, { isFinish: true }), 100],
  ])('%s', (_name, current, e, want) => expect(nextFileProgress(current, e)).toBe(want));
});

describe('custom kinds and results', () => {
  // Text that cannot be parsed and an object without a known businessID end in the same
  // placeholder, so neither may throw.
  it.each([
    ['{}', 'placeholder'],
    ['not json', 'placeholder'],
    [JSON.stringify({ businessID: 'large_file_message', fileName: 'a.zip' }), 'largeFile'],
    [JSON.stringify({ businessID: 'rich_media_message', version: 1, caption: '', images: [{ url: 'https://a.cn/1.png', width: 1, height: 1 }] }), 'richMedia'],
  ])('%s is %s', (data, kind) => expect(kitCustomKind(data).kind).toBe(kind));

  it.each([
    ['absent', '', ''],
    ['empty object', '{}', ''],
    ['a link preview only', JSON.stringify({ url: 'https://a.cn', title: 't' }), ''],
    ['an empty translation', JSON.stringify({ translatedText: '' }), ''],
    ['a translation', JSON.stringify({ translatedText: 'Hello' }), 'Hello'],
  ])('translation of %s', (_name, localCustomData, want) => {
    // Absent data, an empty object, link data and an empty translation all give an empty string,
    // so a caller needs to test for one value only.
    expect(kitResultTextOf({ localCustomData }, 'translation')).toBe(want);
    // Even the row with a translation has no voice text: the two results are read from separate
    // fields.
    expect(kitResultTextOf({ localCustomData }, 'voiceToText')).toBe('');
  });
});
