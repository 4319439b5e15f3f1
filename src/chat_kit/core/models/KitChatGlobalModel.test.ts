import { describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImMessageDownloadProgress } from '../../../platform/chat/ChatSdk';
import type { FixtureElem } from '../../../../peers/chat/engine/ChatFixture';
import { blankMessage } from '../../../platform/chat/blankMessage';
import { freshUiKey } from '../util/freshUiKey';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

const FILE = 'm_file';
const IMAGE = 'm_img';
const VIDEO = 'm_vid';

/** The student logged in, with the teacher's chat open (and the classmate's under it when asked). */
async function openChat(options: { under?: string } = {}): Promise<{ b: KitTestBed; store: KitChatGlobalModel }> {
  const fixture = schoolFixture();
  fixture.messages = [
    ...(fixture.messages ?? []),
    { from: TEACHER, to: ME, elem: { file: { url: 'mem://f/notes.pdf', fileName: '讲义.pdf', fileSize: 10 } }, msgID: FILE },
    { from: TEACHER, to: ME, elem: { image: { url: 'mem://f/a.png', width: 20, height: 10 } }, msgID: IMAGE },
    { from: TEACHER, to: ME, elem: { video: { url: 'mem://f/v.webm', duration: 1 } }, msgID: VIDEO },
  ];
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  const store = b.get('KitChatGlobalModel');
  if (options.under) store.addOpenConversation(options.under);
  store.addOpenConversation(TEACHER);
  return { b, store };
}

async function fromTeacher(b: KitTestBed, elem: FixtureElem, extra: Record<string, unknown> = {}): Promise<ImMessage> {
  const r = b.hub.inject({ from: TEACHER, to: ME, elem, ...extra });
  await b.settle();
  return r.data as ImMessage;
}

const texts = (store: KitChatGlobalModel, key: string) => (store.messageListMap.get(key) ?? []).map((m) => m.textElem?.text ?? m.elemType);

function record(msgID: string, fields: Partial<ImMessageDownloadProgress>): ImMessageDownloadProgress {
  return {
    msgID,
    isFinish: false,
    isError: false,
    currentSize: 0,
    totalSize: 100,
    type: 0,
    isSnapshot: false,
    path: `downloads/${msgID}`,
    errorCode: 0,
    errorDesc: '',
    ...fields,
  };
}

describe('download records', () => {
  it.each([
    ['an error', FILE, { errorCode: 6022, isError: true }, 0, 0, undefined],
    ['a finished thumbnail (ignored)', IMAGE, { isFinish: true, type: 2 as const }, 2000, 0, undefined],
    ['a finished full picture, a second later', IMAGE, { isFinish: true, type: 0 as const }, 999, 0, undefined],
    ['a finished full picture, a second later', IMAGE, { isFinish: true, type: 0 as const }, 1000, 100, 'downloads/m_img'],
    ['a finished video cover (ignored)', VIDEO, { isFinish: true, isSnapshot: true }, 2000, 0, undefined],
    ['a finished file, at once', FILE, { isFinish: true }, 0, 100, 'downloads/m_file'],
    ['50 of 100 bytes', FILE, { currentSize: 50 }, 0, 50, undefined],
    ['100 of 100 bytes, not finished', FILE, { currentSize: 100 }, 0, 99, undefined],
    ['an unknown total', FILE, { currentSize: 100, totalSize: -1 }, 0, 0, undefined],
  ])('%s', async (_, msgID, fields, afterMs, progress, path) => {
    const { b, store } = await openChat();
    store.addToDownloadQueue(msgID);
    store.onDownloadProgress(record(msgID, fields));
    await b.settle();
    await b.advance(afterMs);
    expect(store.messageProgressOf(msgID)).toBe(progress);
    expect(store.downloadedPathMap.get(msgID)).toBe(path);
  });

  it('a picture recorded after its delay has its row refreshed with a fresh render key', async () => {
    const { b, store } = await openChat();
    const stored = (await b.get('KitMessageService').findMessages([IMAGE]))![0];
    store.messageListMap.set(TEACHER, [{ ...stored, uiKey: 'old' }]);
    store.onDownloadProgress(record(IMAGE, { isFinish: true }));
    await b.advance(1000);
    const row = store.messageListMap.get(TEACHER)![0];
    expect(row.uiKey).not.toBe('old');
    expect(row.id).toBe(stored.id);
  });

  it.each([
    [0, false, []],
    [50, true, ['a', 'b']],
    [100, false, ['b']],
  ])('setMessageProgress %i: downloading %s, queue %j', async (progress, downloading, queue) => {
    const { b, store } = await openChat();
    store.addToDownloadQueue('a');
    store.addToDownloadQueue('b');
    store.addToDownloadQueue('a');
    b.lines.length = 0;
    store.setMessageProgress('a', progress);
    expect(store.isDownloading).toBe(downloading);
    expect(store.downloadQueue.map((e) => e.msgID)).toEqual(progress === 0 ? ['b'] : queue);
    expect(b.lines.filter((l) => l === 'remove download')).toHaveLength(progress === 50 ? 0 : 1);
  });

  it('startNextDownload skips a message already at 100 and downloads the next into the path the chat model gives', async () => {
    const { b, store } = await openChat();
    const download = vi.spyOn(b.get('KitMessageService'), 'downloadMessage');
    store.downloadPathOf = async (msgID) => `large/${msgID}.bin`;
    store.messageProgressMap.set(IMAGE, 100);
    store.addToDownloadQueue(IMAGE);
    store.addToDownloadQueue(FILE);
    store.startNextDownload();
    await b.settle();
    expect(download.mock.calls.map((c) => c[0])).toEqual([
      { msgID: FILE, imageType: 0, isSnapshot: false, downloadPath: `large/${FILE}.bin` },
    ]);
    expect(b.lines).toContain('start another download');

  });

  it('a download that cannot start (no path) leaves the queue moving', async () => {
    const { b, store } = await openChat();
    store.addToDownloadQueue(FILE);
    store.startNextDownload();
    await b.settle();
    expect(store.isDownloading).toBe(false);
    expect(store.downloadQueue).toEqual([]);
  });
});

describe('typing', () => {
  const typing = (body: Record<string, unknown>) => ({
    custom: { data: JSON.stringify({ businessID: 'user_typing_status', version: 0, ...body }) },
  });

  it.each([
    ['typingStatus 1', typing({ typingStatus: 1 }), 1],
    ['typingStatus 0', typing({ typingStatus: 0 }), 0],
    ['typingStatus 2', typing({ typingStatus: 2 }), 2],
    ['userAction 14 "EIMAMSG_InputStatus_Ing"', typing({ userAction: 14, actionParam: 'EIMAMSG_InputStatus_Ing' }), 1],
    ['userAction 14 "EIMAMSG_InputStatus_End"', typing({ userAction: 14, actionParam: 'EIMAMSG_InputStatus_End' }), 0],
  ])('%s sets the status, is not shown, and any non-zero status ends 5 s later', async (_, elem, status) => {
    const { b, store } = await openChat();
    await fromTeacher(b, elem, { onlineUserOnly: true });
    expect(store.typingStatusOf(TEACHER)).toBe(status);
    expect(store.messageListMap.get(TEACHER)).toBeUndefined();
    await b.advance(4900);
    expect(store.typingStatusOf(TEACHER)).toBe(status);
    await b.advance(100);
    expect(store.typingStatusOf(TEACHER)).toBe(0);
  });

  it('a second notice restarts the 5 s', async () => {
    const { b, store } = await openChat();
    await fromTeacher(b, typing({ typingStatus: 1 }), { onlineUserOnly: true });
    await b.advance(3000);
    await fromTeacher(b, typing({ typingStatus: 1 }), { onlineUserOnly: true });
    await b.advance(3000);
    expect(store.typingStatusOf(TEACHER)).toBe(1);
    await b.advance(2000);
    expect(store.typingStatusOf(TEACHER)).toBe(0);
  });

  it('custom data that does not parse makes an ordinary message', async () => {
    const { b, store } = await openChat();
    await fromTeacher(b, { custom: { data: '{"businessID":"user_typing_status",' } });
    expect(store.messageListMap.get(TEACHER)).toHaveLength(1);
    expect(store.typingStatusOf(TEACHER)).toBe(0);
  });

  it('a message asking for typing notices marks its sender for 30 s', async () => {
    const { b, store } = await openChat();
    await fromTeacher(b, { text: '在吗' }, { cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}' });
    expect(store.peerTypingSupportMap.get(TEACHER)).toBe(true);
    await b.advance(29_000);
    await fromTeacher(b, { text: '还在吗' }, { cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}' });
    await b.advance(29_000);
    expect(store.peerTypingSupportMap.get(TEACHER)).toBe(true);
    await b.advance(1000);
    expect(store.peerTypingSupportMap.get(TEACHER)).toBe(false);
  });
});

describe('new messages', () => {
  it('count while away from the bottom; back at the bottom the next one resets the counters', async () => {
    const { b, store } = await openChat();
    await fromTeacher(b, { text: '一' });
    expect([store.newMessageCount, store.unreadMarkCount]).toEqual([0, 0]);
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.awayTwoScreen);
    for (const text of ['二', '三', '四']) await fromTeacher(b, { text });
    expect([store.newMessageCount, store.unreadMarkCount]).toEqual([3, 3]);
    expect(store.newMessages.map((m) => m.textElem?.text)).toEqual(['二', '三', '四']);
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.bottom);
    store.setNewMessageCount(0);
    await fromTeacher(b, { text: '五' });
    expect([store.newMessageCount, store.unreadMarkCount]).toEqual([0, 0]);
    expect(texts(store, TEACHER)).toEqual(['五', '四', '三', '二', '一']);
  });

  it('messages seen at the bottom are no longer new: revoking one later leaves a newer arrival counted', async () => {
    const { b, store } = await openChat();
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.awayTwoScreen);
    const seen = await fromTeacher(b, { text: '看过了' });
    store.setNewMessageCount(0);
    await fromTeacher(b, { text: '还没看' });
    expect(b.hub.act(TEACHER, 'message.revokeMessage', { msgID: seen.msgID }).code).toBe(0);
    await b.settle();
    expect(store.newMessageCount).toBe(1);
    expect(store.newMessages.map((m) => m.textElem?.text)).toEqual(['还没看']);
  });

  it('a list opened at an older position keeps its list as it is', async () => {
    const { b, store } = await openChat();
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.notShowLatest);
    await fromTeacher(b, { text: '新消息' });
    expect(store.messageListMap.get(TEACHER)).toBeUndefined();
    expect(store.newMessageCount).toBe(0);
  });

  it('clears the current chat’s unread count a second after a message', async () => {
    const { b } = await openChat();
    b.hub.clearLog();
    await fromTeacher(b, { text: '在吗' });
    const cleared = () =>
      b.calls('conversation.cleanConversationUnreadMessageCount').map((e) => e.args);
    await b.advance(900);
    expect(cleared()).toEqual([]);
    await b.advance(100);
    expect(cleared()).toEqual([{ conversationID: `c2c_${TEACHER}` }]);
  });

  it('a chat open under the current one gets its message in front, without counters or unread clearing', async () => {
    const { b, store } = await openChat({ under: CLASSMATE });
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.awayTwoScreen);
    store.messageListMap.set(CLASSMATE, [blankMessage({ msgID: 'old', userID: CLASSMATE, textElem: { text: '旧' } })]);
    b.hub.clearLog();
    b.hub.inject({ from: CLASSMATE, to: ME, elem: { text: '回来看看' } });
    await b.settle();
    await b.advance(2000);
    expect(texts(store, CLASSMATE)).toEqual(['回来看看', '旧']);
    expect([store.newMessageCount, store.unreadMarkCount, store.newMessages.length]).toEqual([0, 0, 0]);
    expect(b.calls('conversation.cleanConversationUnreadMessageCount')).toEqual([]);
  });

  it('a message of a chat that is not open is left to the conversation list', async () => {
    const { b, store } = await openChat();
    b.hub.inject({ from: CLASSMATE, to: ME, elem: { text: '你好' } });
    await b.settle();
    expect(store.messageListMap.get(CLASSMATE)).toBeUndefined();
  });

  it('the receive hook of the current chat may change or drop a message', async () => {
    const { b, store } = await openChat();
    store.messageHooks = {
      receiveMessage: (m) => (m.textElem?.text === '丢弃' ? null : { ...m, textElem: { text: `[改] ${m.textElem?.text}` } }),
    };
    await fromTeacher(b, { text: '丢弃' });
    await fromTeacher(b, { text: '保留' });
    expect(texts(store, TEACHER)).toEqual(['[改] 保留']);
  });
});

describe('receipts, modifications and revocations', () => {
  it('one-to-one receipts mark own messages read, and notify once even for a list that is not loaded', async () => {
    const { store } = await openChat();
    store.messageListMap.set(TEACHER, [
      blankMessage({ msgID: 'mine', isSelf: true }),
      blankMessage({ msgID: 'theirs', isSelf: false }),
      { ...blankMessage({ msgID: 'placeholder' }), isSelf: undefined as unknown as boolean },
    ]);
    const notified = vi.fn();
    store.addListener(notified);
    const receipt = { msgID: '', groupID: '', timestamp: 0, isPeerRead: true, readCount: 0, unreadCount: 0 };
    store.messageListener.onRecvC2CReadReceipt!([{ ...receipt, userID: 'nobody_01' }]);
    expect(notified).toHaveBeenCalledTimes(1);
    store.messageListener.onRecvC2CReadReceipt!([{ ...receipt, userID: TEACHER }]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(store.messageListMap.get(TEACHER)!.map((m) => m.isPeerRead)).toEqual([true, false, true]);
  });

  it('message-level receipts are kept by message id; receipts without one are skipped', async () => {
    const { store } = await openChat();
    const r = { userID: '', groupID: 'class_301', timestamp: 0, isPeerRead: false, readCount: 3, unreadCount: 2 };
    store.messageListener.onRecvMessageReadReceipts!([{ ...r, msgID: 'g1' }, { ...r, msgID: '' }]);
    expect([...store.messageReadReceiptMap.keys()]).toEqual(['g1']);
  });

  it('a modified message replaces its copy with a fresh render key and keeps its creation id', async () => {
    const { store } = await openChat();
    const original = blankMessage({ msgID: 'x1', id: 'local-1', userID: TEACHER, cloudCustomData: '' });
    store.messageListMap.set(TEACHER, [{ ...original, uiKey: 'k0' }]);
    store.messageListener.onRecvMessageModified!({ ...original, id: '', cloudCustomData: '{"messageReaction":{}}' });
    const [row] = store.messageListMap.get(TEACHER)!;
    expect(row.cloudCustomData).toBe('{"messageReaction":{}}');
    expect(row.uiKey).not.toBe('k0');
  });

  it('render keys stay unique within one millisecond', () => {
    expect(new Set([freshUiKey(5), freshUiKey(5), freshUiKey(5), freshUiKey(6)]).size).toBe(4);
  });

  it('revoking a counted incoming message marks it revoked and lowers the counters', async () => {
    const { b, store } = await openChat();
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.awayTwoScreen);
    const first = await fromTeacher(b, { text: '发错了' });
    await fromTeacher(b, { text: '这条才对' });
    expect(store.newMessageCount).toBe(2);
    expect(b.hub.act(TEACHER, 'message.revokeMessage', { msgID: first.msgID }).code).toBe(0);
    await b.settle();
    expect([store.newMessageCount, store.unreadMarkCount]).toEqual([1, 1]);
    expect(store.newMessages.map((m) => m.textElem?.text)).toEqual(['这条才对']);
    expect(store.messageListMap.get(TEACHER)!.find((m) => m.msgID === first.msgID)?.status).toBe(6);
  });

  it('a revocation in a chat that is not current fixes that chat’s list', async () => {
    const { b, store } = await openChat({ under: CLASSMATE });
    const sent = b.hub.inject({ from: CLASSMATE, to: ME, elem: { text: '秘密' } }).data as ImMessage;
    await b.settle();
    expect(b.hub.act(CLASSMATE, 'message.revokeMessage', { msgID: sent.msgID }).code).toBe(0);
    await b.settle();
    expect(store.messageListMap.get(CLASSMATE)!.map((m) => [m.msgID, m.status])).toEqual([[sent.msgID, 6]]);
  });
});

describe('clear at logout', () => {
  it('forgets a queued download, its paths, a typing peer, the new messages and every counter', async () => {
    const { b, store } = await openChat();
    store.historyPositionMap.set(TEACHER, HistoryMessagePosition.awayTwoScreen);
    await fromTeacher(b, { text: '新' });
    store.addToDownloadQueue(FILE);
    store.setMessageProgress(FILE, 40);
    store.setDownloadedPath(IMAGE, 'downloads/m_img');
    await fromTeacher(b, { custom: { data: '{"businessID":"user_typing_status","typingStatus":1}' } }, { onlineUserOnly: true });
    await fromTeacher(b, { text: '在吗' }, { cloudCustomData: '{"messageFeature":{"needTyping":1}}' });
    store.clear();
    expect({
      lists: store.messageListMap.size,
      stack: store.conversationStack.length,
      queue: store.downloadQueue,
      downloading: store.isDownloading,
      progress: store.messageProgressMap.size,
      paths: store.downloadedPathMap.size,
      typing: store.typingStatusOf(TEACHER),
      support: store.peerTypingSupportMap.size,
      newMessages: store.newMessages.length,
      counts: [store.newMessageCount, store.unreadMarkCount, store.totalUnreadCount],
    }).toEqual({
      lists: 0,
      stack: 0,
      queue: [],
      downloading: false,
      progress: 0,
      paths: 0,
      typing: 0,
      support: 0,
      newMessages: 0,
      counts: [0, 0, 0],
    });
    // The typing timers were cancelled: nothing of the old user comes back when they would have fired.
    await b.advance(31_000);
    expect([store.typingStatusMap.size, store.peerTypingSupportMap.size]).toEqual([0, 0]);
  });
});
