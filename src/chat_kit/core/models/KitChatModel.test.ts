import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { KitCallbackType } from '../services/KitCallbackType';
import { parseLargeFileInfo } from '../large_file/KitLargeFileInfo';
import { LoadDirection } from '../theme/LoadDirection';
import { KitChatModel, TYPING_MARKER } from './KitChatModel';
import { closeKitChatSeams, openKitChat } from '../testing/kitChatBed';
import { startKitTestBed } from '../testing/kitTestBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../testing/kitFixtures';

const MB = 1048576;

afterEach(closeKitChatSeams);

/** A file of that many bytes, optionally starting with some bytes. */
const bytes = (size: number, head: number[] = []) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function bigGroup(members: number): ChatFixture {
  const fixture = schoolFixture();
  const users = Array.from({ length: members - 1 }, (_, i) => ({ userID: `stu_2${String(i).padStart(4, '0')}`, nickName: `同学${i}` }));
  fixture.users = [...(fixture.users ?? []), ...users];
  fixture.groups = [
    ...(fixture.groups ?? []),
    { groupID: 'big_001', groupType: 'Public', groupName: '大班', members: [{ userID: ME, role: 400 }, ...users.map((u) => ({ userID: u.userID, role: 200 as const }))] },
  ];
  return fixture;
}

function history(count: number): ChatFixture {
  return schoolFixture({
    messages: Array.from({ length: count }, (_, i) => ({
      from: i % 2 ? ME : TEACHER,
      to: i % 2 ? TEACHER : ME,
      elem: { text: `第${i + 1}条` },
      timestamp: T0 - 10000 + i * 10,
      msgID: `h${i + 1}`,
    })),
  });
}

const texts = (list: readonly ImMessage[]) => list.map((m) => m.textElem?.text);

describe('binding a conversation', () => {
  it('bound in a build, it registers, requests and times nothing, and keeps a newest page that came until it opens', async () => {
    const b = await startKitTestBed({ fixture: history(3), userID: ME });
    await b.advance(1000);
    b.hub.clearLog();
    const store = b.get('KitChatGlobalModel');
    const model = new KitChatModel();
    model.bindConversation(ConvType.c2c, TEACHER);
    const loaded = model.loadChatRecord(20);
    await b.advance(1000);
    // The page came, but only the open chat shows it: a build under way is not disturbed.
    expect(b.calls('message.getHistoryMessageListV2')).toHaveLength(1);
    expect(store.messageListMap.get(TEACHER)).toBeUndefined();
    expect(store.currentConversationKey).toBe('');
    expect(b.calls().map((e) => e.op).filter((op) => op !== 'message.getHistoryMessageListV2')).toEqual([]);
    model.openConversation();
    await expect(loaded).resolves.toBe(false);
    expect(texts(store.messageListMap.get(TEACHER) ?? [])).toEqual(['第3条', '第2条', '第1条']);
    expect(store.currentConversationKey).toBe(TEACHER);
    await b.advance(1000);
    expect(b.calls('conversation.cleanConversationUnreadMessageCount')).toHaveLength(1);
    model.dispose();
  });

  it('a group chat loads the join applications, the group, the own member and then every member', async () => {
    const { b, model } = await openKitChat(ConvType.group, CLASS);
    await b.settle();
    // The login's own reload of the joined groups is not the chat's.
    const ops = b.calls().map((e) => e.op).filter((op) => op.startsWith('group.') && op !== 'group.getJoinedGroupList');
    expect(ops).toEqual(['group.getGroupApplicationList', 'group.getGroupsInfo', 'group.getGroupMembersInfo', 'group.getGroupMemberList']);
    expect(model.groupInfo?.groupName).toBe('301班');
    expect(model.ownMemberInfo?.userID).toBe(ME);
    expect(model.groupMemberList.map((m) => m.userID).sort()).toEqual([CLASSMATE, ME, TEACHER].sort());
    expect(b.get('KitChatGlobalModel').currentConversationKey).toBe(CLASS);
  });

  it('a one-to-one chat loads the peer, and clears the unread count after 300 ms', async () => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER);
    await b.settle();
    expect(model.peerProfile).toMatchObject({ userID: TEACHER, nickName: '王老师' });
    const clears = () => b.calls('conversation.cleanConversationUnreadMessageCount').map((e) => e.args.conversationID);
    await b.advance(279);
    expect(clears()).toEqual([]);
    await b.advance(11);
    expect(clears()).toEqual([`c2c_${TEACHER}`]);
    model.initConversation(ConvType.c2c, CLASSMATE);
    expect(model.conversationKey).toBe(TEACHER);
  });

  it.each([
    ['an unknown group answers 10015', 'gone_001', null],
    ['a forced 10015', CLASS, 10015],
    ['a forced 20030', CLASS, 20030],
  ])('%s to the unread clearing: the group is gone', async (_case, groupID, forced) => {
    const fixture = schoolFixture();
    const { b, model } = await openKitChat(ConvType.group, groupID, { fixture });
    if (forced) b.hub.failNext({ op: 'conversation.cleanConversationUnreadMessageCount', code: forced, times: 3 });
    await b.settle();
    if (forced) expect(model.groupExists).toBe(true);
    // The first try at 300 ms, then two retries 500 ms apart.
    await b.advance(300 + 1500);
    expect(model.groupExists).toBe(false);
    await b.advance(1000);
    expect(b.delivered.map((d) => d.callback.errorCode)).toContain(forced ?? 10015);
  });
});

describe('group members', () => {
  it('loads 250 members in three pages', async () => {
    const { b, model } = await openKitChat(ConvType.group, 'big_001', { fixture: bigGroup(250) });
    await b.settle();
    expect(b.calls('group.getGroupMemberList').map((e) => e.args.nextSeq)).toEqual(['0', '100', '200']);
    expect(model.groupMemberList).toHaveLength(250);
    expect(model.ownMemberInfo?.role).toBe(400);
  });

  it.each([
    [10010, 'groupExists', false],
    [10007, 'notMember', true],
  ] as const)('a member page refused with %i sets %s', async (code, field, value) => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER);
    b.hub.failNext({ op: 'group.getGroupMemberList', code });
    await model.loadGroupMembers(CLASS);
    expect(model[field]).toBe(value);
    expect(model.groupMemberList).toEqual([]);
  });
});

describe('picture sends', () => {
  it.each([
    ['a 30 MB PNG goes the large-file road', 'big.png', 30 * MB, 'large'],
    ['a 25 MB PNG is compressed', 'mid.png', 25 * MB, 'compressed'],
    ['a 5 MB PNG is sent unchanged', 'small.png', 5 * MB, 'unchanged'],
    ['a 5 MB ".jpeg" is re-encoded', 'photo.jpeg', 5 * MB, 'compressed'],
  ])('%s', async (_case, name, size, road) => {
    const { b, model, files, compressor } = await openKitChat(ConvType.c2c, TEACHER);
    const path = `temporary/${name}`;
    await files.write(path, bytes(size, PNG_HEAD));
    const result = await model.sendImageMessage(TEACHER, ConvType.c2c, path);
    await b.settle();
    const shown = model.currentMessageList[0];
    if (road === 'large') {
      expect(parseLargeFileInfo(shown.customElem?.data)).toMatchObject({ fileType: 'image', fileSize: size });
      expect(compressor.compressCalls).toEqual([]);
      return;
    }
    expect(result?.code).toBe(0);
    expect(compressor.compressCalls).toHaveLength(road === 'compressed' ? 1 : 0);
    const sentPath = shown.imageElem?.path ?? '';
    if (road === 'compressed') {
      expect(sentPath).toMatch(/^temporary\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpeg$/);
      expect(compressor.compressCalls[0].options).toEqual({ quality: 0.85, minWidth: 1920, minHeight: 1080 });
    } else expect(sentPath).toBe(path);
  });

  it('sends the picture as picked when every one of five compressions fails', async () => {
    const { model, files, compressor } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/scan.bmp', bytes(1000));
    compressor.failures = 5;
    const result = await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/scan.bmp');
    expect(compressor.compressCalls).toHaveLength(5);
    expect(result?.data?.imageElem?.path).toBe('temporary/scan.bmp');
  });
});

describe('video, file and sound sends', () => {
  it.each([
    ['a 96 MB video goes the large-file road', 96 * MB, 2],
    ['a 95 MB video (95 x 1048576 bytes) is a video message', 95 * MB, 5],
  ])('%s', async (_case, size, elemType) => {
    const { model, files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/lecture.mp4', bytes(size));
    model.sendVideoMessage(TEACHER, ConvType.c2c, 'temporary/lecture.mp4').catch(() => undefined);
    await expect.poll(() => model.currentMessageList[0]?.elemType).toBe(elemType);
  });

  it('refuses a 0-byte file with the notice only', async () => {
    const { b, model, files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/empty.txt', new Uint8Array(0));
    expect(await model.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/empty.txt')).toBeUndefined();
    await b.advance(500);
    expect(b.delivered.map((d) => [d.callback.type, d.callback.infoText])).toEqual([[KitCallbackType.INFO, '不支持 0KB 文件的传输']]);
    expect(model.currentMessageList).toEqual([]);
  });

  it.each([
    ['file', (m: Awaited<ReturnType<typeof openKitChat>>['model']) => m.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/gone.pdf')],
    ['sound', (m: Awaited<ReturnType<typeof openKitChat>>['model']) => m.sendSoundMessage(TEACHER, ConvType.c2c, 3, 'temporary/gone.m4a')],
  ])('a missing %s ends in one API_ERROR and no message', async (_kind, send) => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER);
    expect(await send(model)).toBeUndefined();
    await b.advance(500);
    expect(b.delivered.map((d) => [d.callback.type, d.callback.errorCode])).toEqual([[KitCallbackType.API_ERROR, 6017]]);
    expect(model.currentMessageList).toEqual([]);
  });

  it('marks one-to-one sends for typing notices, and group sends not', async () => {
    const { b, model, files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/notes.txt', 'notes');
    await model.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/notes.txt');
    await model.sendFileMessage(CLASS, ConvType.group, 'temporary/notes.txt');
    const sent = b.calls('message.sendMessage').map((e) => (e.args.message as ImMessage).cloudCustomData);
    expect(sent).toEqual([TYPING_MARKER, '']);
  });

  it.each([1000, 1001, 12_000])('a text of %i characters is sent whole, with a push preview the service takes', async (length) => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER);
    // Past 1,000 an emoji straddles the limit, so the preview must not split it.
    const text = length === 1000 ? '长'.repeat(1000) : `${'长'.repeat(999)}😀${'长'.repeat(length - 1001)}`;
    const sent = await model.sendTextMessage(TEACHER, ConvType.c2c, text);
    expect([sent?.code, sent?.data?.status, sent?.data?.textElem?.text]).toEqual([0, 2, text]);
    const push = b.calls('message.sendMessage')[0].args.offlinePushInfo as { desc: string };
    expect(text.startsWith(push.desc) && push.desc.length <= 1000).toBe(true);
    const stored = b.hub.act(TEACHER, 'message.getHistoryMessageListV2', { getType: 1, userID: ME, count: 1 }).data as { messageList: ImMessage[] };
    expect(stored.messageList[0].textElem?.text).toBe(text);
  });

  it('a send refused once the student was removed from the group stays failed under her own name, not her id', async () => {
    const { b, model } = await openKitChat(ConvType.group, CLASS);
    expect(b.hub.act(TEACHER, 'group.kickGroupMember', { groupID: CLASS, memberList: [ME] }).code).toBe(0);
    await b.settle();
    const refused = await model.sendTextMessage(CLASS, ConvType.group, '还在吗');
    expect(refused?.code).toBe(10007);
    const row = model.currentMessageList[0];
    expect([row.textElem?.text, row.status, row.sender, row.nickName]).toEqual(['还在吗', 3, ME, '林小雨']);
  });

  it('a refused send stays failed with the kit text, and resends', async () => {
    const { b, model, files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/notes.txt', 'notes');
    b.hub.failNext({ op: 'message.sendMessage', code: 20007, desc: 'blocked by peer' });
    const failed = await model.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/notes.txt');
    expect(failed?.code).toBe(20007);
    expect(model.currentMessageList.map((m) => m.status)).toEqual([3]);
    await b.advance(500);
    expect(b.delivered[0].callback).toMatchObject({ errorCode: 20007, infoText: '发送单聊消息，被对方拉黑，禁止发送。' });
    const again = await model.resendMessage(TEACHER, model.currentMessageList[0]);
    expect(again?.code).toBe(0);
    expect(model.currentMessageList.map((m) => [m.msgID, m.status])).toEqual([[failed?.data?.msgID, 2]]);
    expect(model.messagesInFlight.size).toBe(0);
  });
});

describe('read receipts', () => {
  it('sends receipts for the two unread incoming messages that ask for one, and nothing the second time', async () => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER);
    const incoming = ['一', '二', '三'].map((text) => b.hub.inject({ from: TEACHER, to: ME, elem: { text }, needReadReceipt: true }).data as ImMessage);
    // The receiver's view of the three: not own, not read yet.
    const messages = incoming.map((m) => ({ ...m, isSelf: false, isRead: false }));
    messages[1].isRead = true;
    model.sendReadReceipts(messages);
    model.sendReadReceipts(messages);
    await b.settle();
    expect(b.calls('message.sendMessageReadReceipts').map((e) => e.args.messageIDList)).toEqual([[incoming[0].msgID, incoming[2].msgID]]);
  });
});

describe('receipts of own messages', () => {
  it('fetches the receipts of own sent messages that asked for one, and keeps them by id', async () => {
    const { b, model, files } = await openKitChat(ConvType.c2c, TEACHER);
    await files.write('temporary/notes.txt', 'notes');
    const sent = (await model.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/notes.txt'))!.data!;
    b.hub.act(TEACHER, 'message.sendMessageReadReceipts', { messageIDList: [sent.msgID] });
    await b.settle();
    const failed = { ...sent, msgID: 'failed_1', status: 3 as const };
    const incoming = { ...sent, msgID: 'theirs_1', isSelf: false };
    await model.refreshReadReceipts([sent, failed, incoming, { ...sent, msgID: 'plain', needReadReceipt: false }]);
    expect(b.calls('message.getMessageReadReceipts').map((e) => e.args.messageIDList)).toEqual([[sent.msgID]]);
    expect(b.get('KitChatGlobalModel').messageReadReceiptMap.get(sent.msgID)).toMatchObject({ isPeerRead: true });
  });
});

describe('closing the chat', () => {
  it('clears the unread count, forgets the new-message count and keeps the 10 newest messages; the host hook filters arrivals until then', async () => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture: history(30) });
    model.callbacks.receiveMessage = (m) => (m.textElem?.text === '广告' ? null : m);
    await model.loadChatRecord(30);
    for (const text of ['广告', '作业']) b.hub.inject({ from: TEACHER, to: ME, elem: { text } });
    await b.settle();
    expect(texts(model.currentMessageList).slice(0, 2)).toEqual(['作业', '第30条']);
    const store = b.get('KitChatGlobalModel');
    store.setNewMessageCount(3);
    b.hub.clearLog();
    model.dispose();
    await b.settle();
    expect([store.newMessageCount, store.conversationStack.length, store.messageListMap.get(TEACHER)?.length]).toEqual([0, 0, 10]);
    expect(b.calls('conversation.cleanConversationUnreadMessageCount')).toHaveLength(1);
  });
});

describe('history pages', () => {
  const load = (m: Awaited<ReturnType<typeof openKitChat>>['model'], count: number, anchor = '', direction: LoadDirection = LoadDirection.previous, seq = -1) =>
    m.loadChatRecord(count, anchor, direction, seq);

  it('pages older messages after the list until none remain', async () => {
    const { model } = await openKitChat(ConvType.c2c, TEACHER, { fixture: history(50) });
    expect(await load(model, 20)).toBe(true);
    expect(texts(model.currentMessageList).slice(0, 2)).toEqual(['第50条', '第49条']);
    expect(await load(model, 20, 'h31')).toBe(true);
    expect(await load(model, 20, 'h11')).toBe(false);
    expect(model.currentMessageList).toHaveLength(50);
    expect(texts(model.currentMessageList).at(-1)).toBe('第1条');
    expect(model.hasMorePrevious).toBe(false);
  });

  it('puts newer pages in front, newest first, counts them and reaches inTwoScreen at the end', async () => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture: history(50) });
    const store = b.get('KitChatGlobalModel');
    // Opened at an older place: seq 30 and the nine before it.
    expect(await load(model, 10, '', LoadDirection.previous, 30)).toBe(true);
    store.setListPosition(TEACHER, HistoryMessagePosition.notShowLatest);
    expect(await load(model, 10, 'h30', LoadDirection.latest)).toBe(false);
    expect([model.hasMoreLatest, model.hasMorePrevious, store.unreadMarkCount]).toEqual([true, true, 10]);
    expect(store.historyPositionOf(TEACHER)).toBe(HistoryMessagePosition.notShowLatest);
    expect(await load(model, 20, 'h40', LoadDirection.latest)).toBe(false);
    expect(model.hasMoreLatest).toBe(false);
    expect(store.historyPositionOf(TEACHER)).toBe(HistoryMessagePosition.inTwoScreen);
    expect(texts(model.currentMessageList)).toEqual(Array.from({ length: 30 }, (_, i) => `第${50 - i}条`));
  });

  it('a stale older page, asked from a list another page of the conversation has since replaced, leaves no gap', async () => {
    const { b, model: below } = await openKitChat(ConvType.c2c, TEACHER, { fixture: history(50) });
    await load(below, 20);
    await load(below, 20, 'h31');
    // A second chat of the same conversation opens over it and starts from the newest page.
    const over = new KitChatModel();
    over.initConversation(ConvType.c2c, TEACHER);
    await b.advance(10);
    await load(over, 20);
    // Asked from the oldest message of the list as it stood before: dropped.
    expect(await load(over, 20, 'h11')).toBe(true);
    expect(texts(over.currentMessageList)).toEqual(Array.from({ length: 20 }, (_, i) => `第${50 - i}条`));
    // Asked from the list's true end, both pages' loads join in order.
    await load(below, 20, 'h31');
    expect(await load(over, 20, 'h11')).toBe(false);
    expect(texts(over.currentMessageList)).toEqual(Array.from({ length: 50 }, (_, i) => `第${50 - i}条`));
    expect([over.hasMorePrevious, below.hasMorePrevious]).toEqual([false, true]);
  });

  it('passes every page through the host list hook, and answers false on a failure', async () => {
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture: history(50) });
    model.callbacks.filterMessageList = (list) => list.filter((m) => m.textElem?.text !== '第50条');
    await load(model, 5);
    expect(texts(model.currentMessageList)).toEqual(['第49条', '第48条', '第47条', '第46条']);
    b.hub.failNext({ op: 'message.getHistoryMessageListV2', code: 10007 });
    expect(await load(model, 5, 'h46')).toBe(false);
    expect(model.currentMessageList).toHaveLength(4);
  });
});
