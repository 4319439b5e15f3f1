/*
 * Takes a group away from the student while its chat is open, once per table entry, and follows
 * the outcome across the toast, the chat page, the conversation list and the stored state. The
 * student first sends a text, which proves the chat works and leaves a row that must outlast the
 * loss. The entry's action then runs through the peers, outside the page, and the page has to
 * learn of it by itself. Console lines are gathered from before login until the end, where the
 * notices are counted.
 */
import { openChatTab, pushLocation } from './chat-support';
import { quietHomePopup } from './home-support';
import { back, topPage } from './mine-support';
import { expect, test, type Peers } from './peers';
import { loginAs } from './session';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

/**
 * The action is a function because `peers` exists only inside a running test. Two entries lose
 * `grp_notice`, so each needs the student to be a member of it again when its test starts.
 */
const cases: { name: string; groupID: string; title: string; lose: (peers: Peers) => Promise<{ code: number }>; notice: string }[] = [
  {
    name: 'removed by the owner',
    groupID: 'grp_notice',
    title: '提醒测试群',
    lose: (peers) => peers.chatAct(TEACHER, 'group.kickGroupMember', { groupID: 'grp_notice', memberList: [STUDENT] }),
    notice: '您已被踢出提醒测试群',
  },
  {
    name: 'dismissed',
    groupID: 'grp_dismiss',
    title: '待解散群',
    lose: (peers) => peers.chatAct(TEACHER, 'group.dismissGroup', { groupID: 'grp_dismiss' }),
    notice: '待解散群已解散',
  },
  {
    // The stand-in acts for the student without a connection of its own: every open one hears it as another device's.
    name: 'left on another device',
    groupID: 'grp_notice',
    title: '提醒测试群',
    lose: (peers) => peers.chatAct(STUDENT, 'group.quitGroup', { groupID: 'grp_notice' }),
    notice: '您已退出提醒测试群',
  },
];

test.beforeEach(async ({ peers }) => quietHomePopup(peers));
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

for (const c of cases)
  test(`a group ${c.name} while its chat is open: the notice shows, stands in place of the input, and the conversation leaves the list`, async ({ page, request, peers }) => {
    const notices: string[] = [];
    // Listening starts before login, so no notice can be missed. Matching the end of the line
    // leaves room for whatever is printed before the tag.
    page.on('console', (m) => {
      if (m.text().endsWith(`[ChatService]: ${c.notice}`)) notices.push(m.text());
    });
    await loginAs(page, request);
    await openChatTab(page);
    await pushLocation(page, `/chat?id=${c.groupID}&type=2&title=${encodeURIComponent(c.title)}`);
    const chat = topPage(page);
    await chat.getByTestId('kit-input-text').click();
    await page.keyboard.type('大家好');
    await chat.getByTestId('kit-input-send').click();
    const own = chat.locator('.kit-row--own', { hasText: '大家好' });
    // The student's own row may be drawn before the message is stored. Asking for the group's
    // latest message as the teacher shows that it arrived before the group is lost.
    await expect
      .poll(async () => {
        const r = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { groupID: c.groupID, count: 1, getType: 1 });
        return (r.data as { messageList: { textElem?: { text: string } }[] }).messageList[0]?.textElem?.text;
      })
      .toBe('大家好');

    // A refused action fails here at once, not ten seconds later as a missing toast.
    expect((await c.lose(peers)).code).toBe(0);
    await expect(page.locator('.app-toast__text')).toHaveText(c.notice, { timeout: 10_000 });
    await expect(chat.getByTestId('kit-input-refusal').locator('span').last()).toHaveText(c.notice);
    await expect(chat.getByTestId('kit-input-text')).toHaveCount(0);
    // Checked after the notice shows: a count of zero would also pass before the page had reacted.
    await expect(chat.locator('.kit-row__name', { hasText: STUDENT })).toHaveCount(0);
    await expect(own).toBeVisible();

    await back(page);
    await expect(page.getByText('RookoTalk')).toBeVisible();
    await expect(page.locator(`.kit-conversation-row[data-conversation-id="group_${c.groupID}"]`)).toHaveCount(0);
    await expect.poll(async () => (await peers.chatState(STUDENT)).conversations.some((x) => x.conversationID === `group_${c.groupID}`)).toBe(false);
    // One notice, not one from the list beneath and one from the chat (both would have come by the first toast).
    expect(notices).toHaveLength(1);
  });
