/*
 * Renders the profile with all its sections for different users and checks what each relation
 * shows, then what the pin and delete actions send. The helper show starts a test bed on the group
 * fixture, renders and waits for loading; tests then find a section by its data-section attribute
 * and read the calls recorded by the bed. The last group checks the gender and birthday texts
 * without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { tallViewport } from '../testing/tallViewport';
import { BLOCKED, FRIEND, ME, groupFixture } from '../testing/groupFixture';
import { KitUserProfile } from './KitUserProfile';
import { profileFieldTexts } from './profileFieldTexts';
import { ProfileWidgetEnum } from './ProfileWidgetEnum';

// The default viewport gives the phone layout, which the card test relies on: the "个性签名: " label
// inside the card does not exist in the desktop layout.
beforeEach(() => tallViewport());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ALL = ProfileWidgetEnum.values;

async function show(userID: string): Promise<{ b: KitTestBed; container: HTMLElement }> {
  const b = await startKitTestBed({ fixture: groupFixture(), userID: ME });
  await b.settle();
  const { container } = render(<KitUserProfile userID={userID} sections={ALL} />);
  // The relation is loaded in an effect after the first render, so without this wait the tests
  // would find the spinner instead of the sections.
  await act(() => b.settle());
  return { b, container };
}

/**
 * The wrapper is rendered even when its section is empty, so it can be found for every relation
 * and its emptiness can be tested.
 */
const section = (c: HTMLElement, name: string) => c.querySelector(`[data-section="${name}"]`)!;
const switchOf = (c: HTMLElement, name: string) => section(c, name).querySelector('[role="switch"]');

describe('user profile by relation', () => {
  // The blacklisted stranger has no friend button at all, yet keeps the blacklist switch, which is
  // the way to lift the block.
  it.each([
    { who: 'own profile', userID: ME, blacklist: false, button: null, remark: false },
    { who: 'friend', userID: FRIEND, blacklist: true, button: '删除好友', remark: true },
    { who: 'blacklisted stranger', userID: BLOCKED, blacklist: true, button: null, remark: false },
    { who: 'stranger', userID: 'u_alice', blacklist: true, button: '加为好友', remark: false },
  ])('$who', async ({ userID, blacklist, button, remark }) => {
    const { container } = await show(userID);
    expect(switchOf(container, 'addToBlockListBar') !== null).toBe(blacklist);
    // An empty wrapper has the text "", which is turned into null to match the table.
    expect(section(container, 'friendActionArea').textContent || null).toBe(button);
    expect(section(container, 'remarkBar').textContent !== '').toBe(remark);
    expect(switchOf(container, 'pinConversationBar')).not.toBeNull();
  });

  it('without a conversation the pin and do-not-disturb switches are off and pinning uses "c2c_" + id', async () => {
    const { b, container } = await show('u_alice');
    expect(switchOf(container, 'pinConversationBar')!.getAttribute('aria-checked')).toBe('false');
    expect(switchOf(container, 'messageMute')!.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(switchOf(container, 'pinConversationBar')!);
    await act(() => b.settle());
    // The pin request must carry an id although no conversation was loaded for this user.
    expect(b.calls('conversation.pinConversation').map((c) => c.args.conversationID)).toEqual(['c2c_u_alice']);
    expect(switchOf(container, 'pinConversationBar')!.getAttribute('aria-checked')).toBe('true');
  });

  it('a refused pin leaves the switch off', async () => {
    const { b, container } = await show(FRIEND);
    // The failure has to be set before the click, because it applies to the next call of this
    // operation.
    b.hub.failNext({ op: 'conversation.pinConversation', code: 6012 });
    fireEvent.click(switchOf(container, 'pinConversationBar')!);
    await act(() => b.settle());
    expect(switchOf(container, 'pinConversationBar')!.getAttribute('aria-checked')).toBe('false');
  });

  it('card, signature and information rows of a friend', async () => {
    const { container } = await show(FRIEND);
    expect(section(container, 'userInfoCard').textContent).toContain('王老师');
    expect(section(container, 'userInfoCard').textContent).toContain('个性签名: 认真备考');
    expect(section(container, 'genderBar').textContent).toContain('女');
    expect(section(container, 'birthdayBar').textContent).toContain('2001-02-03');
    expect(section(container, 'remarkBar').textContent).toContain('班主任');
    expect(section(container, 'customArea2').textContent).toBe(
      '如使用自定义区域，请在profileWidgetBuilder传入对应组件',
    );
  });

  it('"删除好友" asks first; a failed deletion keeps the conversation', async () => {
    const { b, container } = await show(FRIEND);
    fireEvent.click(section(container, 'friendActionArea').querySelector('button')!);
    await act(() => b.settle());
    // Tapping the button alone must send nothing; the request may go out only after the confirm
    // button.
    expect(b.calls('friendship.deleteFromFriendList')).toEqual([]);
    expect(screen.getByText('确定删除好友吗？')).toBeTruthy();
    b.hub.failNext({ op: 'friendship.deleteFromFriendList', code: 6012 });
    fireEvent.click(screen.getByText('确定'));
    await act(() => b.settle());
    await act(() => b.settle());
    expect(b.calls('friendship.deleteFromFriendList')).toHaveLength(1);
    // The conversation must not be removed when the deletion itself was refused, or the chat with
    // a remaining friend would vanish.
    expect(b.calls('conversation.deleteConversation')).toEqual([]);
    expect(section(container, 'friendActionArea').textContent).toBe('删除好友');
  });
});

describe('profile field texts', () => {
  // Any value other than 1 and 2 reads as not filled in, including the unknown 7.
  it.each([
    [0, '未填写'],
    [1, '男'],
    [2, '女'],
    [7, '未填写'],
  ])('gender %s is %s', (g, text) => expect(profileFieldTexts.gender(g)).toBe(text));

  // The number is read as year, month and day: 20010203 gives 2001, 02 and 03. 20011341 fails on
  // month 13, and 2001023 has only seven digits.
  it.each([
    [20010203, '2001-02-03'],
    [0, '未填写'],
    [20011341, '未填写'],
    [2001023, '未填写'],
    [undefined, '未填写'],
  ])('birthday %s is %s', (d, text) => expect(profileFieldTexts.birthday(d)).toBe(text));
});
