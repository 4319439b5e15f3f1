/*
 * Checks a chat page from its first build to its unmount, then the helpers around it: group
 * updates, dropped files, titles and icons. The page tests start a bed with bed(), render
 * KitChatWidget, move the bed on inside act, and read the DOM, the logged history requests and the
 * kitCurrentChatModel stack. Counting logged requests tells a page asked for once from one asked
 * for again by a rebuild. The helper tests need no bed: where a model is called, a hand-made one
 * logs its calls, so that order and overlap can be asserted.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Suspense, startTransition } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../../../core/navigation/PageContext';
import type { ImConversation } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { KitChatController } from '../../core/models/KitChatController';
import type { KitChatModel } from '../../core/models/KitChatModel';
import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { kitFileIconPath, fileExtensionOf } from '../../core/elements/kitFileIconPath';
import { KIT_HISTORY_PREFETCH_FRESH_MS } from '../../core/models/KitHistoryPrefetch';
import { holdNextHistoryPage } from '../../core/testing/holdNextHistoryPage';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { CLASS, ME, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { UpdateType } from '../../core/theme/UpdateType';
import { tallViewport } from '../../conversation/testing/tallViewport';
import { KitInputFieldController } from '../input/KitInputFieldController';
import { KIT_FIRST_PAGE_WAIT_MS, KitChatWidget } from './KitChatWidget';
import { applyKitChatGroupUpdate } from './kitChatGroupUpdate';
import { kitCurrentChatModel } from './kitCurrentChatModel';
import {
  kitDropDialogHeight,
  kitDropDialogTitle,
  kitDropOverlayText,
  kitDroppedEntries,
  sendKitDroppedFiles,
  storeKitDroppedFiles,
} from './kitDroppedFiles';

beforeEach(() => tallViewport());
// Unmounting comes first, so that pages still open can take their own models off the stack. The
// stack is module state shared by the tests of this file: a model left on it would still be
// current in the next test.
afterEach(() => {
  cleanup();
  kitCurrentChatModel.resetForTests();
});

const c2c: ImConversation = { conversationID: `c2c_${TEACHER}`, type: 1, userID: TEACHER, groupID: '', showName: '王老师', draftText: '' } as ImConversation;
const group: ImConversation = { conversationID: `group_${CLASS}`, type: 2, userID: '', groupID: CLASS, showName: '301班', draftText: '' } as ImConversation;

/**
 * Brings the bed past its start-up and then empties the log, so that the request counts below hold
 * just what the page under test asked for.
 */
async function bed(): Promise<KitTestBed> {
  const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
  await b.advance(1000);
  b.hub.clearLog();
  return b;
}

describe('chat page', () => {
  it.each([
    ['one-to-one', c2c, true],
    ['group', group, false],
  ])('%s: the first build binds once, sets typing and loads 20 older; a rebuild runs nothing', async (_, conversation, typing) => {
    const b = await bed();
    const controller = new KitChatController();
    const view = render(<KitChatWidget conversation={conversation} controller={controller} />);
    await act(() => b.advance(50));
    // The rerender passes a new conversation object with the same ids and another name. A page
    // that bound again on object identity would ask for history twice and break the [20] below.
    view.rerender(<KitChatWidget conversation={{ ...conversation, showName: '新名字' }} controller={controller} />);
    await act(() => b.advance(50));
    const history = b.calls('message.getHistoryMessageListV2');
    expect(history.map((h) => h.args.count)).toEqual([20]);
    expect(controller.model.typingStatusOn).toBe(typing);
    // One-to-one conversations are keyed by the user id. The group fixture has no user id, so the
    // expression falls through to its group id.
    expect(controller.model.conversationKey).toBe(conversation.userID || conversation.groupID);
  });

  it('paints its bar and input first and draws the list once the newest page is in, or without it once the page is late', async () => {
    const b = await bed();
    // Queries afresh on each call, because the list is absent at first and an element looked up
    // once would stay null.
    const list = (v: ReturnType<typeof render>) => v.container.querySelector('.kit-message-list');
    const inTime = render(<KitChatWidget conversation={c2c} controller={new KitChatController()} />);
    expect(inTime.container.querySelector('.kit-app-bar')).not.toBeNull();
    expect(list(inTime)).toBeNull();
    const started = Date.now();
    await act(() => b.advance(50));
    await waitFor(() => expect(list(inTime)).not.toBeNull());
    // A list also appears when the page gives up waiting, so its presence alone proves little. The
    // elapsed time shows that it came by the quick route, before KIT_FIRST_PAGE_WAIT_MS ran out.
    expect(Date.now() - started).toBeLessThan(KIT_FIRST_PAGE_WAIT_MS);
    inTime.unmount();

    // The delay must be set before the render that sends the request. At 60 seconds it far
    // outlasts the wait below, so the list can appear there only because the page stopped waiting.
    b.hub.delayNext({ op: 'message.getHistoryMessageListV2', ms: 60_000 });
    const late = render(<KitChatWidget conversation={group} controller={new KitChatController()} />);
    await act(() => b.advance(50));
    expect(list(late)).toBeNull();
    await waitFor(() => expect(list(late)).not.toBeNull(), { timeout: KIT_FIRST_PAGE_WAIT_MS + 1000 });
  });

  it('draws a page asked for at the row press and come before the tap in its first build, asking for it once', async () => {
    const b = await bed();
    b.get('KitChatGlobalModel').firstPages.prefetch(c2c);
    await act(() => b.advance(50));
    const view = render(<KitChatWidget conversation={c2c} controller={new KitChatController()} />);
    // Asserted straight after render, with no advance between: the prefetched page has to be in
    // the first build already. The count below then shows that mounting sent no second request.
    expect(view.container.querySelector('.kit-message-list')).not.toBeNull();
    await act(() => b.advance(50));
    expect(b.calls('message.getHistoryMessageListV2')).toHaveLength(1);
  });

  it('draws the rows of a page asked for ahead in its first build while the press asks for the newest again, and keeps them when it comes', async () => {
    const b = await bed();
    const store = b.get('KitChatGlobalModel');
    store.askFirstPagesAhead([{ ...c2c, lastMessage: { msgID: 'seen' } } as ImConversation]);
    // Lets the page asked for ahead grow 50 ms older than the fresh time, so that the press asks
    // again instead of reusing it. That makes the two requests counted at the end.
    await act(() => b.advance(KIT_HISTORY_PREFETCH_FRESH_MS + 50));
    // Has to come before the prefetch, since it holds the next history page asked for. Held, the
    // second answer cannot be the source of the rows in the first build.
    const release = holdNextHistoryPage(b);
    store.firstPages.prefetch(c2c);
    const view = render(<KitChatWidget conversation={c2c} controller={new KitChatController()} />);
    const rows = () => [...view.container.querySelectorAll('.kit-row--normal')];
    // These elements are kept for comparison after the answer. An equal row count alone would also
    // pass if the list were rebuilt; isConnected shows that the same DOM nodes are still in the
    // document.
    const first = rows();
    expect(first.length).toBeGreaterThan(0);
    await act(async () => {
      release();
      await b.settle();
    });
    // The newest page holds the same messages: the rows drawn first stay.
    expect(rows()).toHaveLength(first.length);
    expect(first.every((r) => r.isConnected)).toBe(true);
    expect(b.calls('message.getHistoryMessageListV2')).toHaveLength(2);
  });

  it('mounts the list in the task the newest page comes in, not in a transition after it', async () => {
    const b = await bed();
    // Holding the page gives the test control of the moment it comes in: advancing the bed leaves
    // the list out, and release() lets it through.
    const release = holdNextHistoryPage(b);
    const view = render(<KitChatWidget conversation={c2c} controller={new KitChatController()} />);
    await act(() => b.advance(50));
    expect(view.container.querySelector('.kit-message-list')).toBeNull();
    await act(async () => {
      release();
      await b.settle();
      // Inside act a transition waits for act's end; the list is there before it.
      expect(view.container.querySelector('.kit-message-list')).not.toBeNull();
    });
  });

  it('two stacked pages: closing the top one makes the one below current again, then none', async () => {
    await bed();
    const below = new KitChatController();
    const top = new KitChatController();
    const first = render(<KitChatWidget conversation={group} controller={below} />);
    const second = render(<KitChatWidget conversation={c2c} controller={top} />);
    // The page mounted last is current. Unmounting it must uncover the model below, and dispose
    // its own, so that nobody reaches a dead model through `current`.
    expect(kitCurrentChatModel.current).toBe(top.model);
    second.unmount();
    expect(kitCurrentChatModel.current).toBe(below.model);
    expect(top.model.isDisposed).toBe(true);
    first.unmount();
    expect(kitCurrentChatModel.current).toBeNull();
  });

  describe('built in a transition that is thrown away before its commit', () => {
    /** Suspends its transition until `open()`: React drops the build and begins it again from scratch. */
    function gate() {
      // The Promise constructor runs its executor at once, so `open` already holds the real
      // resolver when gate() returns it.
      let open = () => {};
      const opened = new Promise<void>((r) => (open = r));
      let done = false;
      // Registered before React can attach its own callback to the thrown promise. Callbacks run
      // in the order of registration, so `done` is true by the time React tries the build again
      // and Gate no longer throws.
      void opened.then(() => (done = true));
      function Gate() {
        if (!done) throw opened;
        return null;
      }
      return { Gate, open };
    }
    // Host makes a new handle at each render but passes on the same `owned` map. The test creates
    // that map outside React, so it outlives a build that React throws away, unlike state or refs
    // inside the dropped tree.
    const handle = (owned: Map<string, unknown>): PageHandle => ({ location: '/chat', isTop: true, navigator: {} as PageHandle['navigator'], onDidPopNext: () => () => {}, owned });
    // Gate stands after KitChatWidget, so the page has been built by the time the suspension
    // discards it. Placed before it, Gate could suspend with the page never having run.
    function Host({ show, owned, Gate }: { show: boolean; owned: Map<string, unknown>; Gate: () => null }) {
      if (!show) return <p>列表</p>;
      return (
        <PageContext.Provider value={handle(owned)}>
          <KitChatWidget conversation={c2c} />
          <Gate />
        </PageContext.Provider>
      );
    }

    it.each([
      ['shown once the build is begun again', true],
      ['closed before any commit', false],
    ])('%s: asks for the newest page once and registers the chat only when it shows', async (_, opens) => {
      const b = await bed();
      const owned = new Map<string, unknown>();
      const { Gate, open } = gate();
      // Commits the list page first. React keeps content that is already shown while a transition
      // is suspended, which needs something on screen beforehand.
      const view = render(
        <Suspense fallback={null}>
          <Host show={false} owned={owned} Gate={Gate} />
        </Suspense>,
      );
      const show = (on: boolean) =>
        view.rerender(
          <Suspense fallback={null}>
            <Host show={on} owned={owned} Gate={Gate} />
          </Suspense>,
        );
      // The transition matters: an ordinary update that suspends would commit the null fallback in
      // place of the list page, and the check for its text would not describe a pending build.
      act(() => startTransition(() => show(true)));
      await act(() => b.advance(50));
      // Built but not committed: the list page still shows, nothing is registered.
      expect(view.container.textContent).toBe('列表');
      expect(kitCurrentChatModel.current).toBeNull();
      expect(b.get('KitChatGlobalModel').currentConversationKey).toBe('');
      if (opens) {
        await act(async () => {
          open();
          await b.advance(50);
        });
        expect(view.container.querySelector('.kit-chat-page')).not.toBeNull();
        expect(kitCurrentChatModel.current).not.toBeNull();
        expect(b.get('KitChatGlobalModel').currentConversationKey).toBe(TEACHER);
      } else {
        // Replaces the pending update, so the chat page is dropped without a commit and no unmount
        // runs for it. Nothing may therefore have been registered during the build, as no cleanup
        // would take it back.
        act(() => show(false));
        await act(() => b.advance(1000));
        expect(kitCurrentChatModel.current).toBeNull();
        expect(b.get('KitChatGlobalModel').currentConversationKey).toBe('');
      }
      // Holds for both rows. In the opened case the page is built more than once, yet the later
      // build must pick up the request of the first instead of sending its own.
      expect(b.calls('message.getHistoryMessageListV2')).toHaveLength(1);
    });
  });

  it('a long press hands name and id to the input before its listeners hear of it', () => {
    const input = new KitInputFieldController();
    const seen: unknown[] = [];
    // Takes a snapshot at the moment of the notification. If longPressToAt told its listeners
    // before setting the fields, the entry would hold the old values even though they are right
    // afterwards.
    input.addListener(() => seen.push([input.actionType, input.atUserName, input.atUserID]));
    input.longPressToAt('王老师', TEACHER);
    expect(seen).toEqual([['longPressToAt', '王老师', TEACHER]]);
  });
});

describe('group updates of a chat page', () => {
  const update = (groupID: string, type: KitGroupUpdate['type']): KitGroupUpdate => ({ groupID, type, text: '', changeType: null, changeValue: null });
  it.each([
    ['info of the page group', CLASS, update(CLASS, UpdateType.groupInfo), ['info'], true],
    ['members of the page group', CLASS, update(CLASS, UpdateType.memberList), ['members', 'info'], true],
    ['another group', CLASS, update('math_qa', UpdateType.groupInfo), [], false],
    ["the app's empty group id", '', update(CLASS, UpdateType.memberList), [], false],
  ])('%s', async (_, pageGroup, u, calls, handled) => {
    // One log shared by both loaders, so it shows their order as well as their calls. A member
    // change must give members, then info; a non-empty `next` would log "more", which tells a
    // later page from a load from the start.
    const seen: string[] = [];
    const model = {
      loadGroupInfo: vi.fn(async () => void seen.push('info')),
      loadGroupMembers: vi.fn(async (_id: string, next?: string | null) => void seen.push(next ? 'more' : 'members')),
    } as unknown as KitChatModel;
    expect(await applyKitChatGroupUpdate(model, pageGroup, u)).toBe(handled);
    expect(seen).toEqual(calls);
  });
});

describe('dropped files', () => {
  const file = (name: string) => new File([`内容 ${name}`], name);
  // A dropped folder also has the kind "file", so kind cannot tell it apart; the directory entry
  // does. The name defaults to that of the file, or to "folder" when there is none.
  const item = (f: File | null, directory = false, name = f?.name ?? 'folder') =>
    ({ kind: 'file', getAsFile: () => f, webkitGetAsEntry: () => ({ isDirectory: directory, name }) }) as unknown as DataTransferItem;
  // `files` stays empty because kitDroppedEntries falls back to it only when no item has the kind
  // "file". Entries found here must have come from `items`.
  const transfer = (items: DataTransferItem[]) => ({ items, files: [] }) as unknown as DataTransfer;

  it('a folder among the files is reported as a folder entry', () => {
    // The middle item yields no File. It still gives an entry because the directory check runs
    // before the file check, so three items give three entries in the same order.
    const entries = kitDroppedEntries(transfer([item(file('a.txt')), item(null, true, '资料'), item(file('b.pdf'))]));
    expect(entries.map((e) => e.kind)).toEqual(['file', 'folder', 'file']);
  });

  it.each([
    [{ showName: '王老师' }, ConvType.c2c, '发送给王老师', '发送给王老师'],
    [{ showName: '' }, ConvType.group, '发送给群聊', '发送给群聊'],
    [{ showName: '' }, ConvType.c2c, '发送给对方', '发送给会话'],
  ])('titles for %j', (conversation, type, dialog, overlay) => {
    expect([kitDropDialogTitle(conversation, type), kitDropOverlayText(conversation, type)]).toEqual([dialog, overlay]);
  });

  it.each([
    [1, 300],
    [3, 300],
    [4, 500],
  ])('%i files give a dialog %i high', (count, height) => expect(kitDropDialogHeight(count)).toBe(height));

  it.each([
    ['report.final.pdf', 'images/pdf.png'],
    ['README', 'images/unknown.png'],
  ])('%s has the icon %s', (name, icon) => expect(kitFileIconPath(fileExtensionOf(name))).toBe(icon));

  it('stores each file under a safe name in one fresh folder and sends them in drop order, each awaited', async () => {
    const store = new MemoryFileStore();
    // Passing the folder replaces the default name, which is built from the clock and a random
    // part, so that whole paths can be compared.
    const stored = await storeKitDroppedFiles([file('../../secret.txt'), file('作业 1.docx'), file('作业 1.docx')], store, 'temporary/drop_1');
    // The slashes of the first name are gone, so it cannot climb out of the folder. The two files
    // of one name stay apart by their index, 1 and 2.
    expect(stored.map((s) => s.path)).toEqual(['temporary/drop_1/0__.._secret.txt', 'temporary/drop_1/1_作业 1.docx', 'temporary/drop_1/2_作业 1.docx']);
    const log: string[] = [];
    // Counts the sends under way. Each one lasts 5 ms, longer than the pause between two sends, so
    // a missing await would let the second start early and log 2 instead of 1.
    let running = 0;
    const model = {
      sendFileMessage: vi.fn(async (target: string, _type: ConvType, path: string, name: string) => {
        running++;
        log.push(`${target}:${name}:${path}:${running}`);
        await new Promise((r) => setTimeout(r, 5));
        running--;
      }),
    } as unknown as KitChatModel;
    await sendKitDroppedFiles(model, TEACHER, ConvType.c2c, stored);
    // The message carries the desktop name unchanged, while the path uses the stored one.
    expect(log).toEqual([
      `${TEACHER}:../../secret.txt:temporary/drop_1/0__.._secret.txt:1`,
      `${TEACHER}:作业 1.docx:temporary/drop_1/1_作业 1.docx:1`,
      `${TEACHER}:作业 1.docx:temporary/drop_1/2_作业 1.docx:1`,
    ]);
    expect(await store.size('temporary/drop_1/1_作业 1.docx')).toBeGreaterThan(0);
  });
});
