/*
 * Drives the new-contact list against a test bed seeded with applications that include one sender
 * without a nickname, and checks what phones show and what a tap sends. The bed has to be started
 * before rendering, because the list looks up its friendship model while it renders. Tests that
 * tap a button then settle the bed inside act, so that the answer, the reload and the redraw are
 * through before the rows and the logged calls are compared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { APPLICANT, ME, schoolFixture } from '../../core/testing/kitFixtures';
import { tallViewport } from '../testing/tallViewport';
import { KitNewContactList } from './KitNewContactList';

beforeEach(() => tallViewport());
afterEach(() => cleanup());

const NAMELESS = 'stu_10021';

/**
 * Adds the nameless applicant behind the fixture's own applications, which makes it the second
 * row. Start-up runs first and the log is cleared after it, so the calls counted in a test are
 * those the test itself caused.
 */
async function bed(): Promise<KitTestBed> {
  const base = schoolFixture();
  const b = await startKitTestBed({
    fixture: schoolFixture({
      users: [...base.users, { userID: NAMELESS, nickName: '' }],
      friendApplications: [...base.friendApplications!, { from: NAMELESS, to: ME, addWording: '你好，我是同班同学' }],
    }),
    userID: ME,
  });
  await b.advance(1000);
  b.hub.clearLog();
  return b;
}

const names = (c: HTMLElement) => [...c.querySelectorAll('.kit-new-contact-name')].map((n) => n.textContent);
const rowOf = (c: HTMLElement, id: string) => c.querySelector(`[data-user-id="${id}"]`)!;

describe('new contacts', () => {
  it('lists each applicant (under the id when there is no nickname) and never the wording on phones', async () => {
    await bed();
    const { container } = render(<KitNewContactList emptyBuilder={() => <p>暂无新联系人</p>} />);
    expect(names(container)).toEqual(['李老师', NAMELESS]);
    expect(container.textContent).not.toContain('你好，我是同班同学');
  });

  it.each([
    { button: '同意', op: 'friendship.acceptFriendApplication', friend: true },
    { button: '拒绝', op: 'friendship.refuseFriendApplication', friend: false },
  ])('"$button" answers with the applicant\'s id, then reloads, and the row goes', async ({ button, op, friend }) => {
    const b = await bed();
    const { container } = render(<KitNewContactList emptyBuilder={() => <p>暂无新联系人</p>} />);
    // Accept is the first button of a row and refuse the last, so the label decides the selector.
    fireEvent.click(rowOf(container, APPLICANT).querySelector(`button:${button === '同意' ? 'first' : 'last'}-of-type`)!);
    // The reload starts in the answer's finally block and is not awaited there, so a second settle
    // gives it time to finish before the rows are read.
    await act(() => b.settle());
    await act(() => b.settle());
    expect(b.calls(op).map((c) => c.args.userID)).toEqual([APPLICANT]);
    expect(names(container)).toEqual([NAMELESS]);
    const friends = b.get('KitFriendshipModel').friendList!.map((f) => f.userID);
    expect(friends.includes(APPLICANT)).toBe(friend);
  });

  it('reloads after a refused answer too, and shows the empty view when nothing is left', async () => {
    const b = await bed();
    const { container } = render(<KitNewContactList emptyBuilder={() => <p>暂无新联系人</p>} />);
    // The refused accept leaves both applications in place: the single list call shows that the
    // reload ran, and the two rows show that nothing was dropped locally.
    b.hub.failNext({ op: 'friendship.acceptFriendApplication', code: 30001 });
    fireEvent.click(screen.getAllByText('同意')[0]);
    await act(() => b.settle());
    expect(b.calls('friendship.getFriendApplicationList')).toHaveLength(1);
    expect(names(container)).toEqual(['李老师', NAMELESS]);
    for (const id of [APPLICANT, NAMELESS]) {
      fireEvent.click(rowOf(container, id).querySelectorAll('button')[1]);
      await act(() => b.settle());
      await act(() => b.settle());
    }
    expect(screen.getByText('暂无新联系人')).toBeTruthy();
  });
});
