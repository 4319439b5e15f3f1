import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../core/navigation/PageContext';
import { CubitProvider, provide, useCubit } from '../core/state/CubitProvider';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { TrackEvent } from '../core/track/TrackEvent';
import { homeBottomBarHeightOf } from '../core/ui/layout';
import { UserCubit } from '../core/session/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { HomeDialogCubit } from '../features/learn/home/HomeDialogCubit';
import { HomeTabCubit } from '../core/home/HomeTabCubit';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { HomeRootPage } from './HomeRootPage';

/**
 * Prints the room as text, read where a tab's page would read it, so a test can compare it without
 * any real layout.
 */
function InsetProbe() {
  return <div data-testid="inset">{homeBottomBarHeightOf()}</div>;
}

let mounts = 0;
/** Counts its mounts and notes the selected tab it first saw. */
function MountProbe() {
  const tabs = useCubit(HomeTabCubit);
  // A state initializer runs in the first render of a mount, so the index is noted before the
  // shell's effects run. Later renders skip it, which makes `mounts` count mounts and not renders.
  useState(() => {
    mounts += 1;
    firstSeenIndex = tabs.state.index;
  });
  return <div data-testid="probe">tab page</div>;
}
/**
 * Stays null until a probe mounts, so a test cannot mistake "never rendered" for tab 0.
 */
let firstSeenIndex: number | null = null;

/** A page that switches tabs through the holder, as the mine page's shortcuts do. */
function Switcher() {
  const tabs = useCubit(HomeTabCubit);
  return (
    <div>
      <button type="button" onClick={() => tabs.selectTab(3)}>去社区</button>
      <button type="button" onClick={() => tabs.selectTab(0)}>留在首页</button>
    </div>
  );
}

/**
 * Vitest moves `vi.mock` above the imports, so a mock its factory uses must be hoisted too.
 */
const loads = vi.hoisted(() => ({ answer: vi.fn() }));

// No item has a `loaded` function, so each page arrives through its asynchronous `load` and tests
// wait for it with `findBy…`. Tab 3 calls `loads.answer` through an arrow function, so an answer
// queued later still applies.
vi.mock('./homeTabs', () => ({
  homeTabs: [0, 1, 2, 3, 4].map((type) => ({
    type,
    title: `tab${type}`,
    trackLabel: `label${type}`,
    selectedIcon: { type: 'image', path: `on${type}.png` },
    unselectedIcon: { type: 'image', path: `off${type}.png` },
    load: type === 3 ? () => loads.answer() : async () => (type === 4 ? MountProbe : type === 0 ? Switcher : InsetProbe),
  })),
}));

/** A chat holder whose unread count a test sets. */
class TestChatCubit extends ChatCubit {
  /**
   * Changes the count from outside React, so a caller wraps it in `act` to see the badge updated.
   */
  setUnread(count: number) {
    this.setUnreadCount(count);
  }
}

let pushes: string[];
let tracked: string[];
let chat: TestChatCubit;

/**
 * Supplies what the home page expects above it: the chat and user holders and a page handle.
 * `push` only records the address, so the home page stays rendered after a login push. The chat
 * holder is the test's own instance, which lets the test change it after rendering.
 */
function shell(children: ReactNode) {
  const handle: PageHandle = {
    location: '/',
    isTop: true,
    navigator: { push: async (l) => void pushes.push(l), pop: () => {}, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: () => () => {},
  };
  return (
    <CubitProvider cubits={[provide(ChatCubit, () => chat), provide(UserCubit, () => new UserCubit())]}>
      <PageContext.Provider value={handle}>{children}</PageContext.Provider>
    </CubitProvider>
  );
}

function resizeTo(width: number, height: number) {
  // Assigning the sizes fires no event by itself, so the resize event is sent by hand.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Null means the tab was not built at all, unlike a built tab that is merely hidden.
 */
const section = (type: number) => document.querySelector(`.home-root__tab[data-tab="${type}"]`);
const item = (type: number) => screen.getByTestId(`home_tab_item_${type}`);
/**
 * A list rather than one index, so two selected items, or none, would fail a comparison too.
 */
const selected = () => [0, 1, 2, 3, 4].filter((i) => item(i).getAttribute('aria-selected') === 'true');
/**
 * Frame callbacks run in the order they were requested, so one the shell requested earlier has run
 * when this resolves.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

async function logIn() {
  await Prefs.open(new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'token' }));
}

beforeEach(() => {
  mounts = 0;
  firstSeenIndex = null;
  pushes = [];
  tracked = [];
  chat = new TestChatCubit();
  Prefs.resetForTest();
  AuthStore.resetForTest();
  // Each call becomes one line such as "coreFunctionClick label3/label3", so a single comparison
  // covers count, order and content.
  vi.spyOn(TrackEvent, 'track').mockImplementation((event, p = {}) => void tracked.push(`${event} ${String(p.core_function_name)}/${String(p.current_page)}`));
  vi.spyOn(HomeDialogCubit.prototype, 'check').mockResolvedValue();
});
afterEach(() => {
  // Unmounts first, so that restoring the size reaches no mounted page.
  cleanup();
  resizeTo(375, 812);
});

describe('HomeRootPage layout', () => {
  // At 750 wide a design pixel is 2 CSS pixels: max(0, 8 × 2) + (68 + 8) × 2 = 168. Tab 1 holds
  // the probe; a guest is sent home after a frame, but a visited tab stays mounted, so the probe
  // is still found.
  it.each<[string, number, number, number]>([
    ['a phone without a bottom inset: 8 + 68 + 8', 375, 812, 84],
    ['the same at twice the design size', 750, 1624, 168],
    ['a phone held sideways (812 wide design)', 812, 375, 84],
  ])('gives the tabs the room of the bar: %s', async (_name, width, height, room) => {
    resizeTo(width, height);
    render(shell(<HomeRootPage initialTab={1} />));
    expect((await screen.findByTestId('inset')).textContent).toBe(String(room));
  });

  it('gives 0 outside the shell', () => {
    render(<InsetProbe />);
    expect(screen.getByTestId('inset').textContent).toBe('0');
  });

  it('keeps a tab that is not shown inert, so it takes no taps or focus', async () => {
    await logIn();
    render(shell(<HomeRootPage />));
    await screen.findByText('去社区');
    fireEvent.click(item(4));
    await screen.findByTestId('probe');
    // `inert` is set in a layout effect, so it is already right when the click returns.
    expect([section(0)?.hasAttribute('inert'), section(4)?.hasAttribute('inert')]).toEqual([true, false]);
    fireEvent.click(item(0));
    expect([section(0)?.hasAttribute('inert'), section(4)?.hasAttribute('inert')]).toEqual([false, true]);
  });

  it('shows a failed tab load in that tab only, and "重新加载" imports it again', async () => {
    // The first import fails and the second succeeds, which separates a real new import from a
    // repeated render of the failed one.
    loads.answer.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(MountProbe);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(shell(<HomeRootPage />));
    await screen.findByText('去社区');
    fireEvent.click(item(3));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(section(3)?.textContent).toContain('页面加载失败');
    // The other tabs and the bar still work.
    fireEvent.click(item(0));
    expect(section(0)?.hasAttribute('inert')).toBe(false);
    // Coming back shows the same failure, since the visited tab stayed mounted; only the button
    // starts the second load.
    fireEvent.click(item(3));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(loads.answer).toHaveBeenCalledTimes(2);
  });

  it('starts the tabs again when the session ends: the shown one afresh, the others unbuilt', async () => {
    await logIn();
    render(shell(<HomeRootPage initialTab={4} />));
    await screen.findByTestId('probe');
    fireEvent.click(item(0));
    await screen.findByText('去社区');
    fireEvent.click(item(4));
    // Leaving tab 4 and returning kept its page, so there is still one mount.
    expect(mounts).toBe(1);
    await act(() => AuthStore.shared.logout());
    expect(await screen.findByTestId('probe')).toBeTruthy();
    // Logout raises the session number in the section's key, so the shown tab mounts anew. The
    // visited set shrinks to that tab, which removes section 0.
    expect(mounts).toBe(2);
    expect(section(0)).toBeNull();
  });
});

describe('HomeRootPage tab selection', () => {
  it('opens on the requested tab, which the holder holds before the page first renders', async () => {
    render(shell(<HomeRootPage initialTab={4} />));
    await screen.findByTestId('probe');
    expect(firstSeenIndex).toBe(4);
    expect(selected()).toEqual([4]);
    // The first selection happens before the shell adds its listeners, so opening on a tab is not
    // tracked as a click.
    expect(tracked).toEqual([]);
  });

  it('shows the learning tab to a guest for one frame, then home and the login page once', async () => {
    render(shell(<HomeRootPage initialTab={1} />));
    expect(selected()).toEqual([1]);
    await nextFrame();
    await waitFor(() => expect(selected()).toEqual([0]));
    // One more frame gives a second login push the chance to appear before the count is checked.
    await nextFrame();
    expect(pushes).toEqual(['/account/login?from=learn']);
  });

  it('turns a guest’s tap on the learning tab back to home with the login page', async () => {
    render(shell(<HomeRootPage />));
    await screen.findByText('去社区');
    fireEvent.click(item(1));
    expect(selected()).toEqual([0]);
    expect(pushes).toEqual(['/account/login?from=learn']);
    // The tap moves to 1 and is tracked; the listener then moves back to 0, which runs it again
    // and tracks that too. Both moves end before React renders, so tab 1 is never built.
    expect(tracked).toEqual(['coreFunctionClick label1/label1', 'coreFunctionClick label0/label0']);
    expect(section(1)).toBeNull();
  });

  it('follows the holder: another page switches tabs, tracked once with a pop-up check; the same tab again does nothing', async () => {
    await logIn();
    const check = vi.mocked(HomeDialogCubit.prototype.check);
    render(shell(<HomeRootPage />));
    fireEvent.click(await screen.findByText('留在首页'));
    // Selecting tab 0 while it shows leaves the controller where it is, so nothing is tracked or
    // checked.
    expect([tracked, check.mock.calls.length]).toEqual([[], 0]);
    fireEvent.click(screen.getByText('去社区'));
    expect(selected()).toEqual([3]);
    expect(tracked).toEqual(['coreFunctionClick label3/label3']);
    // The pop-up holder is created by this first check, and its creation checks as well.
    expect(check).toHaveBeenCalledTimes(2);
    fireEvent.click(item(3));
    expect([tracked.length, check.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('HomeTabBarWidget badge', () => {
  // 99 is the last count shown as it is; from 100 on the text stays "99+". At 0 there is no badge
  // element at all.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %s shows %s on the chat item only', async (count, text) => {
    render(shell(<HomeRootPage />));
    await screen.findByText('去社区');
    act(() => chat.setUnread(count));
    const badges = screen.queryAllByTestId('home_tab_unread_badge');
    expect(badges.map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
    if (text !== null) expect(item(2).contains(badges[0])).toBe(true);
  });
});
