import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImConversationListFilter } from '../../../platform/chat/ChatSdk';
import type { ChatFixture, FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { KitConversationController } from '../../core/models/KitConversationController';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { CLASS, CLASSMATE, ME, T0, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { PageContext, type PageHandle } from '../../../core/navigation/PageContext';
import { KitConversationList } from './KitConversationList';
import { tallViewport } from '../testing/tallViewport';
import { KitPopupHost } from '../../core/popup/KitPopupHost';
import { KitPopupState } from '../../core/popup/KitPopupState';

const confirm = vi.hoisted(() => vi.fn<(p: Record<string, unknown>) => Promise<boolean>>());
vi.mock('antd-mobile', async (original) => ({ ...(await original<typeof import('antd-mobile')>()), Dialog: { confirm } }));

beforeEach(() => tallViewport());
afterEach(() => {
  cleanup();
  KitPopupState.resetForTests();
});


function manyPeers(n: number): ChatFixture {
  const peers = Array.from({ length: n }, (_, i) => `peer_${String(i).padStart(3, '0')}`);
  const messages: FixtureMessage[] = peers.map((p, i) => ({ from: p, to: ME, elem: { text: `第${i}条` }, timestamp: T0 + i }));
  return { sdkAppID: 20000001, users: [{ userID: ME, nickName: '我' }, ...peers.map((userID) => ({ userID, nickName: userID }))], messages };
}

async function bed(fixture: ChatFixture = schoolFixture()): Promise<KitTestBed> {
  const b = await startKitTestBed({ fixture, userID: ME });
  await b.advance(1000);
  b.hub.clearLog();
  return b;
}

const pageCounts = (b: KitTestBed) =>
  b.calls().filter((c) => c.op.startsWith('conversation.getConversationList')).map((c) => Number(c.args.count));

function mount(controller: KitConversationController, filter?: ImConversationListFilter | null, extra: Record<string, unknown> = {}) {
  const props = { controller, onTapItem: vi.fn(), headerBuilder: () => <div className="host-header">头部</div>, conversationFilter: filter, ...extra };
  const view = render(<KitConversationList {...props} />);
  return { ...view, props, rerenderWith: (f: ImConversationListFilter | null) => view.rerender(<KitConversationList {...props} conversationFilter={f} />) };
}

/** Waits until every row has its swipe frame with its actions (rows get the actions one by one when the page is idle). */
const idle = (container: HTMLElement) =>
  waitFor(() => {
    const rows = [...container.querySelectorAll('.kit-conversation-row')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !r.closest('.kit-conversation-swipe')?.querySelector('.adm-swipe-action-actions-right .adm-button'))).toEqual([]);
  });

/** Lets the idle jobs queued so far run (without an idle callback, each runs in a zero timer). */
const idleSlices = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

const rowIds = (container: HTMLElement) => [...container.querySelectorAll('.kit-conversation-row')].map((r) => r.getAttribute('data-conversation-id'));

describe('conversation list', () => {
  it('loads 100 for a filter, 40 more at the last row, and nothing once has-more is false', async () => {
    const b = await bed(manyPeers(150));
    const controller = new KitConversationController();
    const { container } = mount(controller, {});
    await act(() => b.settle());
    await act(() => b.settle());
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100, 40, 40]);
    expect(controller.model.hasMore).toBe(false);
    expect(rowIds(container)).toHaveLength(150);
    // Newest first, the header row first of all.
    expect(rowIds(container)[0]).toBe('c2c_peer_149');
    expect(container.querySelector('[data-index="0"] .host-header')).not.toBeNull();
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100, 40, 40]);
  });

  it('builds the rows on screen with the first page and the rows beyond it once that screen is painted, keeping the first rows', async () => {
    // About five rows fit a 300 px list.
    tallViewport({ height: 300 });
    // Frames come only when the test draws one.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const b = await bed(manyPeers(40));
    const { container } = mount(new KitConversationController(), {});
    await act(() => b.settle());
    const first = [...container.querySelectorAll('.kit-conversation-row')];
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(6);
    await act(async () => {
      for (const f of frames.splice(0)) f(performance.now());
      await b.advance(1);
    });
    const later = [...container.querySelectorAll('.kit-conversation-row')];
    expect(later.length).toBe(first.length + 6);
    expect(first.every((row) => row.isConnected)).toBe(true);
  });

  it('tells the host once, after the first screen is painted and the page is idle, which conversations that screen shows', async () => {
    tallViewport({ height: 300 });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const b = await bed(manyPeers(40));
    const onFirstScreen = vi.fn();
    const { container } = mount(new KitConversationController(), {}, { onFirstScreen });
    await act(() => b.settle());
    const onScreen = rowIds(container);
    // Not before that screen is painted, however idle the page.
    await act(() => idleSlices());
    expect(onFirstScreen).not.toHaveBeenCalled();
    await act(async () => {
      for (const f of frames.splice(0)) f(performance.now());
      await b.advance(1);
    });
    await waitFor(() => expect(onFirstScreen).toHaveBeenCalledTimes(1));
    // The rows on screen, top first; not the rows built beyond it after the paint.
    expect(onFirstScreen.mock.calls[0][0].map((c: { conversationID: string }) => c.conversationID)).toEqual(onScreen);
    expect(onScreen[0]).toBe('c2c_peer_039');
    b.hub.inject({ from: 'peer_000', to: ME, elem: { text: '新消息' } });
    await act(() => b.settle());
    await act(() => idleSlices());
    expect(onFirstScreen).toHaveBeenCalledTimes(1);
  });

  it('reloads when type, folder, mark or unread flag change, not for the mention flag alone', async () => {
    const b = await bed();
    const controller = new KitConversationController();
    const view = mount(controller, { hasUnreadCount: true });
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100]);
    view.rerenderWith({ hasUnreadCount: true, hasGroupAtInfo: true });
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100]);
    view.rerenderWith({ hasUnreadCount: false, hasGroupAtInfo: true });
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100, 100]);
  });

  it('hides a row and restarts only when the mark call succeeds', async () => {
    const b = await bed();
    const controller = new KitConversationController();
    const { container } = mount(controller);
    await idle(container);
    const hide = () => fireEvent.click(container.querySelector('[data-conversation-id="c2c_tch_20001"]')!.closest('.adm-swipe-action')!.querySelectorAll('.adm-button')[1]);
    b.hub.failNext({ op: 'conversation.markConversation', code: 6013 });
    hide();
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([]);
    hide();
    await act(() => b.settle());
    expect(pageCounts(b)).toEqual([100]);
    // The kit keeps hidden rows; the host's item filter leaves them out.
    expect(controller.model.conversationList.find((c) => c.conversationID === `c2c_${TEACHER}`)?.markList).toEqual([8]);
  });

  it('deletes after the confirmation, and drops the row only on success', async () => {
    const b = await bed();
    const controller = new KitConversationController();
    const { container } = mount(controller);
    await idle(container);
    const del = () => fireEvent.click(container.querySelector(`[data-conversation-id="c2c_${CLASSMATE}"]`)!.closest('.adm-swipe-action')!.querySelectorAll('.adm-button')[2]);
    confirm.mockResolvedValue(true);
    b.hub.failNext({ op: 'conversation.deleteConversation', code: 6013 });
    del();
    await act(() => b.settle());
    expect(confirm).toHaveBeenLastCalledWith({ title: '陈同学', content: '确定要删除此会话吗？删除后将无法恢复。', cancelText: '取消', confirmText: '确定' });
    expect(rowIds(container)).toContain(`c2c_${CLASSMATE}`);
    confirm.mockResolvedValueOnce(false);
    del();
    await act(() => b.settle());
    expect(b.calls('conversation.deleteConversation')).toHaveLength(1);
    del();
    await act(() => b.settle());
    expect(rowIds(container)).not.toContain(`c2c_${CLASSMATE}`);
  });

  it('offers "标为未读" for a read row and "标为已读" for a marked one, whose count is cleared even when unmarking fails', async () => {
    const b = await bed(schoolFixture({ marks: [{ userID: ME, conversationID: `group_${CLASS}`, markType: 2 }], readPositions: [] }));
    const controller = new KitConversationController();
    const { container } = mount(controller);
    await idle(container);
    const actions = (id: string) => [...container.querySelector(`[data-conversation-id="${id}"]`)!.closest('.adm-swipe-action')!.querySelectorAll('.adm-button')];
    const group = actions(`group_${CLASS}`);
    expect(group.map((a) => a.textContent)).toEqual(['标为已读', '不显示', '删除']);
    // A marked row without unread messages still shows a badge of 1.
    expect(container.querySelector(`[data-conversation-id="group_${CLASS}"] .kit-unread-badge`)?.textContent).toBe('1');
    b.hub.failNext({ op: 'conversation.markConversation', code: 6013 });
    fireEvent.click(group[0]);
    await act(() => b.settle());
    await act(() => b.advance(2000));
    expect(b.calls('conversation.markConversation').map((c) => c.code)).toEqual([6013]);
    expect(b.calls('conversation.cleanConversationUnreadMessageCount').map((c) => c.args.conversationID)).toEqual([`group_${CLASS}`]);
  });

  it('shows a dismissal once, as an INFO callback naming the group', async () => {
    const b = await bed();
    const controller = new KitConversationController();
    const { rerender, props } = mount(controller);
    b.hub.act(TEACHER, 'group.dismissGroup', { groupID: CLASS });
    await act(() => b.settle());
    await act(() => b.advance(600));
    rerender(<KitConversationList {...props} />);
    await act(() => b.advance(600));
    const infos = b.delivered.filter((d) => d.callback.type.name === 'INFO').map((d) => d.callback.infoText);
    expect(infos).toEqual(['301班已解散']);
    expect(b.get('KitGroupListenerModel').lastUpdate).toBeNull();
    expect(controller.model.conversationList.some((c) => c.conversationID === `group_${CLASS}`)).toBe(false);
  });

  describe('a folder selected at logout', () => {
    const withFolder = () => schoolFixture({ conversationGroups: [{ userID: ME, groupName: '老师', conversationIDs: [`c2c_${TEACHER}`] }] });
    const sorted = (container: HTMLElement) => rowIds(container).sort();

    it.each([
      ['the same student', ME, [`c2c_${CLASSMATE}`, `c2c_${TEACHER}`, `group_${CLASS}`]],
      ['another student', CLASSMATE, [`c2c_${ME}`, `group_${CLASS}`]],
    ])('leaves no filter behind: %s sees every conversation on a list mounted without one', async (_case, next, rows) => {
      const b = await bed(withFolder());
      const folder = mount(new KitConversationController(), { conversationGroup: '老师' });
      await act(() => b.settle());
      expect(rowIds(folder.container)).toEqual([`c2c_${TEACHER}`]);
      folder.unmount();
      await act(() => b.core.logout());
      await act(() => b.login(next));
      const { container } = mount(new KitConversationController());
      await act(() => b.settle());
      expect(sorted(container)).toEqual(rows);
    });

    it("a list mounted without a filter over a model that holds another list's loads unfiltered", async () => {
      const b = await bed(withFolder());
      mount(new KitConversationController(), { conversationGroup: '老师' });
      await act(() => b.settle());
      b.hub.clearLog();
      const { container } = mount(new KitConversationController());
      await act(() => b.settle());
      expect(pageCounts(b)).toEqual([100]);
      expect(b.get('KitConversationModel').filter).toBeNull();
      expect(sorted(container)).toEqual([`c2c_${CLASSMATE}`, `c2c_${TEACHER}`, `group_${CLASS}`]);
    });
  });

  it('a list back on top after a list above loaded the shared model with another filter loads its own again', async () => {
    const b = await bed(schoolFixture({ conversationGroups: [{ userID: ME, groupName: '老师', conversationIDs: [`c2c_${TEACHER}`] }] }));
    const page = (isTop: boolean) => ({ location: '/', isTop, navigator: {} as PageHandle['navigator'], onDidPopNext: () => () => {} });
    const props = { controller: new KitConversationController(), onTapItem: vi.fn(), headerBuilder: () => null, conversationFilter: { conversationGroup: '老师' } };
    const below = (isTop: boolean) => (
      <PageContext.Provider value={page(isTop)}>
        <KitConversationList {...props} />
      </PageContext.Provider>
    );
    const home = render(below(true));
    await act(() => b.settle());
    expect(rowIds(home.container)).toEqual([`c2c_${TEACHER}`]);
    home.rerender(below(false));
    const above = mount(new KitConversationController());
    await act(() => b.settle());
    expect(rowIds(above.container)).toHaveLength(3);
    above.unmount();
    home.rerender(below(true));
    await act(() => b.settle());
    expect(rowIds(home.container)).toEqual([`c2c_${TEACHER}`]);
  });

  it.each([
    // A phone shows no selected row: the tap that opens the chat redraws no row of the list it covers.
    ['a phone', false, 0],
    ['a desktop', true, 1],
  ])('a tap tells the host and moves the selection; on %s the list redraws %i times for it', async (_, desktop, redraws) => {
    tallViewport({ desktop });
    await bed();
    const controller = new KitConversationController();
    const { props } = mount(controller);
    const notified = vi.spyOn(controller.model, 'notify');
    fireEvent.click(screen.getByText('陈同学'));
    expect(props.onTapItem).toHaveBeenCalledWith(expect.objectContaining({ conversationID: `c2c_${CLASSMATE}` }));
    expect(notified).toHaveBeenCalledTimes(redraws);
  });

  it('a press with the primary pointer tells the host before any tap; other buttons and pointers do not', async () => {
    await bed();
    const onPressItem = vi.fn();
    const { props } = mount(new KitConversationController(), undefined, { onPressItem });
    const row = screen.getByText('陈同学');
    fireEvent.pointerDown(row, { isPrimary: false, button: 0 });
    fireEvent.pointerDown(row, { isPrimary: true, button: 2 });
    expect(onPressItem).not.toHaveBeenCalled();
    fireEvent.pointerDown(row, { isPrimary: true, button: 0 });
    expect(onPressItem).toHaveBeenCalledWith(expect.objectContaining({ conversationID: `c2c_${CLASSMATE}` }));
    expect(props.onTapItem).not.toHaveBeenCalled();
  });

  it.each([
    ['the page turns idle', (_row: Element) => {}],
    ['a finger touches the row', (row: Element) => fireEvent.touchStart(row, { touches: [{ clientX: 300, clientY: 10 }] })],
  ])('each row is drawn once in its swipe frame and keeps its element when its actions join it: %s', async (_when, touch) => {
    await bed();
    const { container } = mount(new KitConversationController());
    const rows = () => new Map([...container.querySelectorAll('.kit-conversation-row')].map((r) => [r.getAttribute('data-conversation-id'), r]));
    const first = rows();
    expect(first.size).toBeGreaterThan(1);
    expect([...first.values()].every((r) => r.closest('.kit-conversation-swipe'))).toBe(true);
    touch(first.get(`c2c_${CLASSMATE}`)!);
    await idle(container);
    const later = rows();
    expect([...later.keys()]).toEqual([...first.keys()]);
    for (const [id, row] of later) expect(row, id ?? '').toBe(first.get(id));
  });

  it('a long press begun right after the first paint, before the swipe actions joined the row, reaches the host', async () => {
    await bed();
    const onLongPressItem = vi.fn();
    const { container } = mount(new KitConversationController(), undefined, { onLongPressItem });
    const row = container.querySelector(`[data-conversation-id="c2c_${CLASSMATE}"]`)!;
    expect(row.closest('.kit-conversation-swipe')!.querySelector('.adm-button')).toBeNull();
    fireEvent.touchStart(row, { touches: [{ clientX: 300, clientY: 10 }] });
    await idle(container);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 550)));
    expect(onLongPressItem).toHaveBeenCalledWith(expect.objectContaining({ conversationID: `c2c_${CLASSMATE}` }));
    // The hold still counts on the element the finger is on: the release after it is not a tap.
    expect(row.isConnected).toBe(true);
    fireEvent.touchEnd(row);
    fireEvent.click(row);
    expect(onLongPressItem).toHaveBeenCalledTimes(1);
  });

  it("a long press reaches the host's latest handler after the host drew its list again", async () => {
    await bed();
    const controller = new KitConversationController();
    const first = vi.fn();
    const latest = vi.fn();
    const { props, rerender } = mount(controller, undefined, { onLongPressItem: first });
    rerender(<KitConversationList {...props} onLongPressItem={latest} />);
    fireEvent.mouseDown(screen.getByText('陈同学'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 550)));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ conversationID: `c2c_${CLASSMATE}` }));
  });

  it('drops a page of a load that a restart overtook, and keeps the restart\'s sequence', async () => {
    const b = await bed(manyPeers(150));
    const controller = new KitConversationController();
    const model = controller.model;
    await model.refreshConversationList();
    const first = model.conversationList.map((c) => c.conversationID);
    const seq = model.nextSeq;
    b.hub.delayNext({ op: 'conversation.getConversationList', ms: 500 });
    const late = controller.loadMoreConversations();
    const restart = model.refreshConversationList();
    await b.advance(600);
    await Promise.all([late, restart]);
    expect(model.conversationList.map((c) => c.conversationID)).toEqual(first);
    expect(model.nextSeq).toBe(seq);
  });

  it('on desktops a right click opens the menu at the pointer; "置顶" closes it and pins; rows have no swipe actions', async () => {
    tallViewport({ desktop: true });
    const b = await bed();
    const controller = new KitConversationController();
    const { container } = mount(controller);
    render(<KitPopupHost />);
    const row = container.querySelector(`[data-conversation-id="c2c_${TEACHER}"]`)!;
    expect(row.closest('.adm-swipe-action')).toBeNull();
    fireEvent.contextMenu(row, { clientX: 1270, clientY: 790 });
    const panel = document.querySelector<HTMLElement>('.kit-positioned-panel')!;
    expect([panel.style.left, panel.style.top]).toEqual(['1200px', '670px']);
    expect([...document.querySelectorAll('.kit-menu-label')].map((r) => r.textContent)).toEqual(['清除消息', '置顶', '删除会话']);
    fireEvent.click(screen.getByText('置顶'));
    expect(KitPopupState.shared.showing).toBe(false);
    await act(() => b.settle());
    expect(b.calls('conversation.pinConversation').map((c) => c.args)).toEqual([{ conversationID: `c2c_${TEACHER}`, isPinned: true }]);
  });
});
