import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { ME, WORK, groupFixture } from '../testing/groupFixture';
import { tallViewport } from '../testing/tallViewport';
import { KitGroupMemberList } from './KitGroupMemberList';
import { KitGroupMemberPage } from './KitGroupMemberPage';

beforeEach(() => tallViewport());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const member = (userID: string, nickName: string, role: 200 | 300 | 400 = 200) =>
  ({
    userID,
    nickName,
    role,
    nameCard: '',
    friendRemark: '',
    faceUrl: '',
    muteUntil: 0,
    joinTime: 0,
    customInfo: {},
  }) as ImGroupMemberFullInfo;
const MEMBERS = [member('zs', '张三'), member('alice', 'Alice'), member('ww', '王五', 400), member('zl', '赵六', 300)];
const ids = (c: HTMLElement, selector = '.kit-member-row') =>
  [...c.querySelectorAll(selector)].map((r) => r.getAttribute('data-user-id'));

describe('member list', () => {
  it('shows owner and administrators under "群主、管理员", and "暂无群成员" with the header when empty', async () => {
    await startKitTestBed();
    const { container, rerender } = render(<KitGroupMemberList memberList={MEMBERS} />);
    expect(container.querySelector('.kit-member-heading')!.textContent).toBe('群主、管理员');
    expect(ids(container).slice(2)).toEqual(['alice', 'zs']);
    rerender(<KitGroupMemberList memberList={[]} header={<p>搜索框</p>} />);
    expect(container.textContent).toBe('搜索框暂无群成员');
  });

  it.each([
    { canSlideDelete: true, swipeable: ['alice', 'zs'] },
    { canSlideDelete: false, swipeable: [] },
  ])('swipe removal only on plain members (canSlideDelete $canSlideDelete)', async ({ canSlideDelete, swipeable }) => {
    await startKitTestBed();
    const { container } = render(<KitGroupMemberList memberList={MEMBERS} canSlideDelete={canSlideDelete} />);
    expect(ids(container, '.adm-swipe-action .kit-member-row')).toEqual(swipeable);
  });

  it('with at most one selected, another tap changes nothing and tapping the selected one deselects it', async () => {
    await startKitTestBed();
    const changes: string[][] = [];
    const { container } = render(
      <KitGroupMemberList
        memberList={MEMBERS}
        canSelect
        maxSelect={1}
        onSelectionChanged={(s) => changes.push(s.map((m) => m.userID))}
      />,
    );
    const row = (id: string) => container.querySelector(`.kit-member-row[data-user-id="${id}"]`)!;
    fireEvent.click(row('zs'));
    fireEvent.click(row('alice'));
    expect(row('alice').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(row('zs'));
    expect(changes).toEqual([['zs'], []]);
  });
});

describe('reach-bottom check', () => {
  it.each([
    { top: 900, calls: 1 },
    { top: 800, calls: 0 },
  ])('at most one check per 300 ms, at 0.9 of the extent (scrollTop $top of 1000)', async ({ top, calls }) => {
    const b = await startKitTestBed();
    const onReachBottom = vi.fn();
    const { container } = render(<KitGroupMemberList memberList={MEMBERS} onReachBottom={onReachBottom} />);
    const el = container.querySelector<HTMLElement>('.kit-indexed-list')!;
    Object.defineProperty(el, 'scrollHeight', { value: 1100, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true });
    el.scrollTop = top;
    for (let i = 0; i < 5; i++) fireEvent.scroll(el);
    expect(onReachBottom).not.toHaveBeenCalled();
    await act(() => b.advance(300));
    expect(onReachBottom).toHaveBeenCalledTimes(calls);
  });
});

describe('member page search', () => {
  async function page(): Promise<{ b: KitTestBed; container: HTMLElement }> {
    const b = await startKitTestBed({ fixture: groupFixture(), userID: ME });
    await b.settle();
    const model = new KitGroupProfileModel();
    await model.loadGroup(WORK);
    b.hub.clearLog();
    const { container } = render(<KitGroupMemberPage members={model.members} model={model} />);
    return { b, container };
  }
  const type = (c: HTMLElement, text: string) =>
    fireEvent.change(c.querySelector('.kit-member-search input')!, { target: { value: text } });

  it('typing within 300 ms searches once, for the last text; clearing shows everybody without a call', async () => {
    const { b, container } = await page();
    type(container, 'a');
    await act(() => b.advance(100));
    type(container, 'ab');
    await act(() => b.advance(100));
    type(container, 'Ali');
    await act(() => b.advance(300));
    expect(
      b.calls('group.searchGroupMembers').map((c) => (c.args.param as { keywordList: string[] }).keywordList),
    ).toEqual([['Ali']]);
    expect(ids(container)).toEqual(['u_alice']);
    type(container, '');
    await act(() => b.advance(300));
    expect(b.calls('group.searchGroupMembers')).toHaveLength(1);
    expect(ids(container)).toHaveLength(7);
  });

  it('a slow answer to an older text never replaces the latest one', async () => {
    const { b, container } = await page();
    b.hub.delayNext({ op: 'group.searchGroupMembers', ms: 2000 });
    type(container, 'u_');
    await act(() => b.advance(300));
    type(container, 'u_3');
    await act(() => b.advance(300));
    expect(ids(container)).toEqual(['u_3']);
    await act(() => b.advance(2000));
    expect(b.calls('group.searchGroupMembers')).toHaveLength(2);
    expect(ids(container)).toEqual(['u_3']);
  });
});
