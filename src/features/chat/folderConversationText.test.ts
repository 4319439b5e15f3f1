import { describe, expect, it } from 'vitest';
import type { ImConversation, ImMessage } from '../../platform/chat/ChatSdk';
import { folderConversationName, folderConversationSummary, matchFolderConversations } from './folderConversationText';

const text = (t: string) => ({ elemType: 1, textElem: { text: t } }) as ImMessage;
const image = { elemType: 3 } as ImMessage;
const c = (p: Partial<ImConversation>) => ({ showName: '', userID: '', groupID: '', type: 1, ...p }) as ImConversation;

describe('folder conversation rows', () => {
  it.each([
    [c({ showName: ' 王老师 ', userID: 'tch_1' }), '王老师'],
    [c({ showName: '   ', userID: 'tch_1' }), 'tch_1'],
    [c({ type: 2, groupID: 'class_301' }), 'class_301'],
    [c({}), '未命名聊天'],
  ])('%# is listed as %s', (conversation, name) => {
    expect(folderConversationName(conversation)).toBe(name);
  });

  it.each([
    [c({ lastMessage: text('  明天交作业 ') }), '明天交作业'],
    [c({ lastMessage: text('   ') }), '私聊'],
    [c({ lastMessage: image }), '私聊'],
    [c({ type: 2 }), '群聊'],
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
    expect(matchFolderConversations(list, ' 私聊 ').map((x) => x.showName)).toEqual(['A', '私聊小组', 'E']);
    expect(matchFolderConversations(list, 'b')).toHaveLength(1);
  });
});
