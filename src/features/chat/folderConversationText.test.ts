/*
 * Checks how a folder page names, summarises and searches conversations. Search works on the same
 * name and summary the row shows, so the cases for revoked messages matter twice: their text must
 * appear neither in the row nor in the results.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation, ImMessage } from '../../platform/chat/ChatSdk';
import { folderConversationName, folderConversationSummary, matchFolderConversations } from './folderConversationText';

const text = (t: string) => ({ elemType: 1, textElem: { text: t } }) as ImMessage;
const image = { elemType: 3 } as ImMessage;
/**
 * Keeps its original text on purpose, so a summary that ignored the revoke data would show it.
 */
const revoked = (cloudCustomData: string) => ({ ...text('发错了'), isSelf: false, nickName: '陈同学', sender: 'stu_10002', cloudCustomData }) as ImMessage;
const c = (p: Partial<ImConversation>) => ({ showName: '', userID: '', groupID: '', type: 1, ...p }) as ImConversation;

describe('folder conversation rows', () => {
  // Each row removes one source: trimmed show name, user id, group id, then the fixed label.
  it.each([
    [c({ showName: ' 王老师 ', userID: 'tch_1' }), '王老师'],
    [c({ showName: '   ', userID: 'tch_1' }), 'tch_1'],
    [c({ type: 2, groupID: 'class_301' }), 'class_301'],
    [c({}), '未命名聊天'],
  ])('%# is listed as %s', (conversation, name) => {
    expect(folderConversationName(conversation)).toBe(name);
  });

  // Blank text and an image both count as no text and fall back to the kind of chat.
  it.each([
    [c({ lastMessage: text('  明天交作业 ') }), '明天交作业'],
    [c({ lastMessage: text('   ') }), '私聊'],
    [c({ lastMessage: image }), '私聊'],
    [c({ type: 2 }), '群聊'],
    [c({ lastMessage: revoked('{"isRevoke":true,"revokeByAdmin":true}') }), '管理员撤回了一条消息'],
    [c({ type: 2, lastMessage: { ...text('发错群了'), status: 6, isSelf: true } as ImMessage }), '您撤回了一条消息'],
    [c({ lastMessage: revoked('{"isRevoke":true}') }), '陈同学撤回了一条消息'],
  ])('%# summarises as %s', (conversation, summary) => {
    expect(folderConversationSummary(conversation)).toBe(summary);
  });

  it('searching "私聊" finds one-to-one chats without a last text, and names or texts containing it', () => {
    const list = [
      c({ showName: 'A', lastMessage: image }),
      c({ showName: 'B', lastMessage: text('你好') }),
      c({ showName: 'C', type: 2 }),
      c({ showName: '私聊小组', type: 2 }),
      c({ showName: 'E', type: 2, lastMessage: text('回私聊说') }),
    ];
    // A matches by its fallback summary, the group by its name and E by its text. B is one-to-one
    // too, but its own text has replaced the label.
    expect(matchFolderConversations(list, ' 私聊 ').map((x) => x.showName)).toEqual(['A', '私聊小组', 'E']);
    // A lower-case keyword finds the name "B".
    expect(matchFolderConversations(list, 'b')).toHaveLength(1);
  });

  it("a revoked last message's text is not found", () => {
    // Both texts contain the keyword, but A's summary is the revoke tip, so only B is found.
    const list = [c({ showName: 'A', lastMessage: revoked('{"isRevoke":true,"revokeByAdmin":true}') }), c({ showName: 'B', lastMessage: text('没发错') })];
    expect(matchFolderConversations(list, '发错').map((x) => x.showName)).toEqual(['B']);
  });
});
