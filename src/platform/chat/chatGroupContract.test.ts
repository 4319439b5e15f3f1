/*
 * Pins the rules around groups, conversations, folders and friends: who may do what in which
 * group, how lists page and sort, and which code a refusal gives. Permission cases run from one
 * table through bed.hooks.act, while the other tests mostly drive a device's sdk and use hooks to
 * play the other users. Several calls answer 0 as a whole and put a refusal on single items, so
 * tests read both levels. Listener checks wait with until, in places on a later event that shows
 * earlier ones have already arrived.
 */
import { describe, expect, it } from 'vitest';
import type { ImConversation } from './ChatSdk';
import { IM_AT_ALL_USER_ID } from './imConstants';
import { until, type ChatDevice } from '../../../peers/chat/standin/chatTestBeds';
import { APP, A, B, CAROL, DAVE, HIST, OWNER, ADMIN, MEMBER, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online, sendText } = useChatContractBed(bed);

  describe('group permissions', () => {
    const allowed = 0;
    type Row = [string, string, string, number];
    // Columns are group, actor, action and expected code. The same role gets different answers by
    // group: ADMIN may rename g_work but not g_live, and may kick in g_public but not in g_work.
    const rows: Row[] = [
      ['g_work', MEMBER, 'rename', 10007],
      ['g_work', ADMIN, 'rename', allowed],
      ['g_live', ADMIN, 'rename', 10007],
      ['g_live', OWNER, 'rename', allowed],
      ['g_work', MEMBER, 'invite', allowed],
      ['g_public', MEMBER, 'invite', 10007],
      ['g_public', ADMIN, 'invite', allowed],
      ['g_live', OWNER, 'invite', 10007],
      ['g_work', ADMIN, 'kick', 10007],
      ['g_work', OWNER, 'kick', allowed],
      ['g_public', ADMIN, 'kick', allowed],
      ['g_public', ADMIN, 'kickAdmin', 10007],
      ['g_work', ADMIN, 'setAdmin', 10007],
      ['g_work', OWNER, 'setAdmin', allowed],
      ['g_public', ADMIN, 'mute', allowed],
      ['g_public', ADMIN, 'muteOwner', 10007],
      ['g_public', MEMBER, 'mute', 10007],
      ['g_work', MEMBER, 'atAll', allowed],
      ['g_live', OWNER, 'atAll', 10004],
      ['g_work', OWNER, 'quit', allowed],
      ['g_public', OWNER, 'quit', 10009],
      ['g_public', ADMIN, 'dismiss', 10007],
      ['g_public', OWNER, 'dismiss', allowed],
    ];
    // Turns a table name into the operation and arguments for act. Names without a case of their
    // own fall to dismissGroup, so a new action needs its case here before a row uses it.
    const action = (groupID: string, name: string): [string, unknown] => {
      switch (name) {
        case 'rename':
          return ['group.setGroupInfo', { info: { groupID, groupName: '新名字' } }];
        case 'invite':
          return ['group.inviteUserToGroup', { groupID, userList: [CAROL] }];
        case 'kick':
          return ['group.kickGroupMember', { groupID, memberList: [MEMBER] }];
        case 'kickAdmin':
          return ['group.kickGroupMember', { groupID, memberList: [ADMIN] }];
        case 'setAdmin':
          return ['group.setGroupMemberRole', { groupID, userID: MEMBER, role: 300 }];
        case 'mute':
          return ['group.muteGroupMember', { groupID, userID: B, seconds: 60 }];
        case 'muteOwner':
          return ['group.muteGroupMember', { groupID, userID: OWNER, seconds: 60 }];
        case 'atAll':
          return [
            'message.sendMessage',
            {
              groupID,
              receiver: '',
              message: { elemType: 1, textElem: { text: '@所有人 注意' }, groupAtUserList: [IM_AT_ALL_USER_ID] },
            },
          ];
        case 'quit':
          return ['group.quitGroup', { groupID }];
        default:
          return ['group.dismissGroup', { groupID }];
      }
    };

    it.each(rows)('%s: %s may %s → %i', async (groupID, actor, name, code) => {
      const [op, args] = action(groupID, name);
      const r = await bed.hooks.act(actor, op, args);
      // Some operations answer 0 and refuse per user. With code 0 and data [{ result: 0 }], every
      // item was refused, so the row is compared as 10007; one item with another result makes it
      // count as 0. An empty array passes every() too and would be read as refused.
      const refusedItems =
        r.code === 0 && Array.isArray(r.data) && r.data.every((x: { result?: number }) => x.result === 0);
      expect(refusedItems ? 10007 : r.code).toBe(code);
    });

    it('hands a Work group to the earliest member when its owner quits', async () => {
      expect((await bed.hooks.act(OWNER, 'group.quitGroup', { groupID: 'g_work' })).code).toBe(0);
      // ADMIN asks, so role in the answer is ADMIN's own: 400 confirms the handover from the new
      // owner's side, next to the owner field.
      const info = (await bed.hooks.act(ADMIN, 'group.getGroupsInfo', { groupIDList: ['g_work'] })).data as {
        groupInfo: { owner: string; role: number };
      }[];
      expect(info[0].groupInfo.owner).toBe(ADMIN);
      expect(info[0].groupInfo.role).toBe(400);
    });

    it('stops a muted member from speaking but not an admin', async () => {
      await bed.hooks.act(OWNER, 'group.muteGroupMember', { groupID: 'g_public', userID: B, seconds: 600 });
      const b = await online(B);
      expect((await sendText(b, { groupID: 'g_public' }, '我能说话吗')).code).toBe(10017);
      // With the whole group muted, an admin's message still answers 0; the mute is for ordinary
      // members.
      await bed.hooks.act(OWNER, 'group.setGroupInfo', { info: { groupID: 'g_public', isAllMuted: true } });
      const admin = await online(ADMIN);
      expect((await sendText(admin, { groupID: 'g_public' }, '管理员发言')).code).toBe(0);
    });
  });


  describe('conversations, folders, friends and groups', () => {
    it('pages the conversation list newest first and lists hidden ones too', async () => {
      const a = await online(A);
      // The injection order sets the expected list: the group message is the newest, then B's, and
      // the HIST conversation was there before. Three conversations with a count of 2 make two
      // pages.
      await bed.hooks.inject({ from: B, to: A, elem: { text: '新' } });
      await bed.hooks.inject({ from: OWNER, groupID: 'g_work', elem: { text: '群里' } });
      await a.sdk.conversation.markConversation({
        conversationIDList: [`c2c_${B}`, 'c2c_nobody_1'],
        markType: 8,
        enableMark: true,
      });
      const first = await a.sdk.conversation.getConversationList({ nextSeq: '0', count: 2 });
      // c2c_ plus B stays on the list although mark 8 was just set on it; hiding marked
      // conversations is left to the caller, which can read markList.
      expect(first.data!.conversationList.map((c) => c.conversationID)).toEqual(['group_g_work', `c2c_${B}`]);
      expect(first.data!.isFinished).toBe(false);
      const rest = await a.sdk.conversation.getConversationList({ nextSeq: first.data!.nextSeq, count: 2 });
      expect(rest.data).toMatchObject({
        isFinished: true,
        nextSeq: '',
        conversationList: [{ conversationID: `c2c_${HIST}` }],
      });
      expect(first.data!.conversationList[1].markList).toEqual([8]);
      const hidden = await a.sdk.conversation.getConversationListByFilter({
        filter: { markType: 8 },
        nextSeq: 0,
        count: 10,
      });
      expect(hidden.data!.conversationList.map((c) => c.conversationID)).toEqual([`c2c_${B}`]);
    });

    it('a conversation asked for before any message is not created; a deleted one comes back with the next message', async () => {
      const a = await online(A);
      const created: string[] = [];
      a.sdk.conversation.addConversationListener({
        onNewConversation: (list) => created.push(...list.map((c) => c.conversationID)),
      });
      const fresh = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${CAROL}` })).data!;
      expect([fresh.unreadCount, fresh.orderKey, fresh.lastMessage]).toEqual([0, 0, undefined]);
      expect((await a.sdk.conversation.getConversation({ conversationID: 'c2c_nobody_1' })).code).toBe(6017);
      expect((await a.sdk.conversation.deleteConversation({ conversationID: `c2c_${HIST}` })).code).toBe(0);
      // Deleting a conversation also clears its history for A, so the new message below starts the
      // count again: unreadCount is 1 and the conversation is announced as new.
      expect(
        (await a.sdk.message.getHistoryMessageListV2({ getType: 1, userID: HIST, count: 5 })).data!.messageList,
      ).toEqual([]);
      await bed.hooks.inject({ from: HIST, to: A, elem: { text: '又来了' } });
      await until(() => created.includes(`c2c_${HIST}`));
      const back = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${HIST}` })).data!;
      expect([back.unreadCount, back.lastMessage?.textElem?.text]).toEqual([1, '又来了']);
    });

    // Columns are the draft set beforehand, null for none, the draft then written, and whether
    // that write counts as a change. Writing what is already stored must leave the order and the
    // listeners alone.
    it.each<[string, string | null, string, boolean]>([
      ['"" over no draft', null, '', false],
      ['the same draft again', '下次再聊', '下次再聊', false],
      ['a new draft', null, '下次再聊', true],
      ['another draft', '下次再聊', '下周见', true],
      ['clearing a draft', '下次再聊', '', true],
    ])('draft: %s moves the conversation up and tells the devices only on a change', async (_name, before, write, changes) => {
      const a = await online(A);
      const heard: string[] = [];
      const hear = (list: ImConversation[]) => heard.push(...list.map((c) => `${c.conversationID}:${c.draftText}`));
      a.sdk.conversation.addConversationListener({ onConversationChanged: hear, onNewConversation: hear });
      if (before !== null)
        expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${HIST}`, draftText: before })).code).toBe(0);
      // B's message puts that conversation above HIST's, so a later move of HIST to the top can be
      // seen. Waiting for its event before emptying heard keeps setup events out of the check.
      await bed.hooks.inject({ from: B, to: A, elem: { text: '在吗' } });
      await until(() => heard.includes(`c2c_${B}:`));
      heard.length = 0;
      const order = async () =>
        (await a.sdk.conversation.getConversationList({ nextSeq: '0', count: 10 })).data!.conversationList.map((c) => c.conversationID);
      const orderBefore = await order();
      expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${HIST}`, draftText: write })).code).toBe(0);
      // A later change that is always heard: whatever the draft write fired has arrived before it.
      await a.sdk.conversation.pinConversation({ conversationID: `c2c_${B}`, isPinned: true });
      await until(() => heard.includes(`c2c_${B}:`));
      expect(heard.filter((h) => h.startsWith(`c2c_${HIST}:`))).toEqual(changes ? [`c2c_${HIST}:${write}`] : []);
      const after = await order();
      // B's conversation has just been pinned, yet a changed draft still has to put HIST at index
      // 0, so getConversationList must not sort pinned ones first.
      expect(after[0] === `c2c_${HIST}`).toBe(changes);
      if (!changes) expect(after).toEqual(orderBefore);
      const stored = (await a.sdk.conversation.getConversation({ conversationID: `c2c_${HIST}` })).data!;
      expect([stored.draftText, stored.draftTimestamp > 0]).toEqual([write, write !== '']);
    });

    it('draft: "" for a conversation never listed answers 0 and creates nothing', async () => {
      const a = await online(A);
      const created: string[] = [];
      a.sdk.conversation.addConversationListener({ onNewConversation: (list) => created.push(...list.map((c) => c.conversationID)) });
      expect((await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${CAROL}`, draftText: '' })).code).toBe(0);
      // The write for DAVE acts as a marker: it does create a conversation, and once that is
      // heard, an event from the earlier write for CAROL would already be in created.
      await a.sdk.conversation.setConversationDraft({ conversationID: `c2c_${DAVE}`, draftText: '你好' });
      await until(() => created.includes(`c2c_${DAVE}`));
      expect(created).toEqual([`c2c_${DAVE}`]);
    });

    // The name limit counts bytes, not characters: 老 takes 3 bytes in UTF-8, so 11 of them make
    // 33, one over 32.
    it.each<[string, (d: ChatDevice) => Promise<{ code: number }>, number]>([
      [
        'an empty name',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '', conversationIDList: [] }),
        6017,
      ],
      [
        'a name over 32 bytes',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '老'.repeat(11), conversationIDList: [] }),
        6017,
      ],
      [
        'a name in use',
        (d) => d.sdk.conversation.createConversationGroup({ groupName: '老师', conversationIDList: [] }),
        51010,
      ],
      [
        'renaming a missing folder',
        (d) => d.sdk.conversation.renameConversationGroup({ oldName: '无', newName: '有' }),
        51011,
      ],
      [
        'renaming to the same name',
        (d) => d.sdk.conversation.renameConversationGroup({ oldName: '老师', newName: '老师' }),
        0,
      ],
      ['deleting a missing folder', (d) => d.sdk.conversation.deleteConversationGroup({ groupName: '无' }), 51011],
    ])('folders: %s answers %i', async (_name, call, code) => {
      const a = await online(A);
      // Every row starts with this folder in place; 'a name in use' and 'renaming to the same
      // name' rely on it. A conversation with an unknown user fails on its own item with 51013,
      // and the folder is still made.
      expect(
        (
          await a.sdk.conversation.createConversationGroup({
            groupName: '老师',
            conversationIDList: [`c2c_${HIST}`, 'c2c_nobody_1'],
          })
        ).data!.map((r) => r.resultCode),
      ).toEqual([0, 51013]);
      expect((await call(a)).code).toBe(code);
    });

    it('folders: holds at most 20, and lists its conversations through the filter', async () => {
      const a = await online(A);
      // Fills the folders up to the limit, 组0 to 组19, so the next one is the 21st and answers
      // 51012. The later steps reuse 组3 from here.
      for (let i = 0; i < 20; i += 1)
        expect(
          (await a.sdk.conversation.createConversationGroup({ groupName: `组${i}`, conversationIDList: [] })).code,
        ).toBe(0);
      expect(
        (await a.sdk.conversation.createConversationGroup({ groupName: '多一个', conversationIDList: [] })).code,
      ).toBe(51012);
      await a.sdk.conversation.addConversationsToGroup({ groupName: '组3', conversationIDList: [`c2c_${HIST}`] });
      const list = await a.sdk.conversation.getConversationListByFilter({
        filter: { conversationGroup: '组3' },
        nextSeq: 0,
        count: 10,
      });
      expect(list.data!.conversationList.map((c) => [c.conversationID, c.conversationGroupList])).toEqual([
        [`c2c_${HIST}`, ['组3']],
      ]);
      expect((await a.sdk.conversation.getConversationGroupList()).data!.slice(0, 2)).toEqual(['组0', '组1']);
    });

    it('reports friend relations, adds both ways, accepts applications and blocks', async () => {
      const a = await online(A);
      // resultType 3 means friends on both sides and 0 no relation. The unknown user gets 20003 on
      // its own item while the others are still answered.
      const check = await a.sdk.friendship.checkFriend({ userIDList: [B, HIST, 'nobody_1'], checkType: 2 });
      expect(check.data!.map((r) => [r.userID, r.resultCode, r.resultType])).toEqual([
        [B, 0, 3],
        [HIST, 0, 0],
        ['nobody_1', 20003, 0],
      ]);
      const info = await a.sdk.friendship.getFriendsInfo({ userIDList: [HIST] });
      expect(info.data![0]).toMatchObject({
        resultCode: 0,
        relation: 0,
        friendInfo: { userProfile: { nickName: `用户${HIST}` } },
      });
      // addType 1 is one-sided: the check then gives 1, where the two-sided addType 2 ends in 3
      // once accepted. Adding HIST again answers 30015.
      expect((await a.sdk.friendship.addFriend({ userID: HIST, addType: 1 })).data!.resultCode).toBe(0);
      expect((await a.sdk.friendship.checkFriend({ userIDList: [HIST], checkType: 2 })).data![0].resultType).toBe(1);
      expect((await a.sdk.friendship.addFriend({ userID: HIST, addType: 1 })).data!.resultCode).toBe(30015);
      await a.sdk.friendship.addFriend({ userID: CAROL, addType: 2 });
      expect(
        (await bed.hooks.act(CAROL, 'friendship.acceptFriendApplication', { userID: A, responseType: 1 })).code,
      ).toBe(0);
      expect((await a.sdk.friendship.checkFriend({ userIDList: [CAROL], checkType: 2 })).data![0].resultType).toBe(3);
      // B blocks A, not the other way round, so A sees the effects from outside: the friendship
      // reads 0, sending gives 20007 and a new request 30525.
      await bed.hooks.act(B, 'friendship.addToBlackList', { userIDList: [A] });
      expect((await a.sdk.friendship.checkFriend({ userIDList: [B], checkType: 2 })).data![0].resultType).toBe(0);
      expect((await sendText(a, { receiver: B }, '还能发吗')).code).toBe(20007);
      expect((await a.sdk.friendship.addFriend({ userID: B, addType: 2 })).data!.resultCode).toBe(30525);
    });

    it('pages group members by 100 with "0" after the last page, owner and admins first', async () => {
      // IDs are padded to four digits so they sort as numbers do. The owner sits at index 7 and
      // the one admin at 9, away from the front, so finding them first proves sorting by role.
      const members = Array.from({ length: 250 }, (_, i) => ({
        userID: `m_${String(i).padStart(4, '0')}`,
        role: (i === 7 ? 400 : i === 9 ? 300 : 200) as 200 | 300 | 400,
      }));
      await bed.start({
        sdkAppID: APP,
        users: members.map((m) => ({ userID: m.userID, nickName: m.userID })),
        groups: [{ groupID: 'big', groupType: 'Public', groupName: '大群', members }],
      });
      const d = await online('m_0100');
      const pages: string[][] = [];
      let next = '0';
      // '0' is both the first cursor and the sign of the last page, so the request has to run
      // before the test; a plain while loop would fetch nothing.
      do {
        const r = await d.sdk.group.getGroupMemberList({ groupID: 'big', filter: 0, nextSeq: next });
        pages.push(r.data!.memberInfoList.map((m) => m.userID));
        next = r.data!.nextSeq;
      } while (next !== '0');
      expect(pages.map((p) => p.length)).toEqual([100, 100, 50]);
      expect(pages[0].slice(0, 3)).toEqual(['m_0007', 'm_0009', 'm_0000']);
      // Page lengths alone would miss a member listed twice with another left out; 250 distinct
      // IDs rule that out.
      expect(new Set(pages.flat()).size).toBe(250);
      expect((await d.sdk.group.getGroupMemberList({ groupID: 'gone', filter: 0, nextSeq: '0' })).code).toBe(10010);
    });
  });

});
