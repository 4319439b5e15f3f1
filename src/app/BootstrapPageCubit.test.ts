/*
 * Drives BootstrapPageCubit through fake dependencies and checks which steps run, in what order,
 * and where the start ends. The first group inspects the calls the cubit makes: a shared list
 * records the order of steps, while mocks record navigation, downloads and toasts. Promises that a
 * test resolves by hand hold the sequence at a chosen point, so the state in between can be
 * checked. The second group connects the navigation callbacks to a real PageStackController over
 * an in-memory history, to check the pages and addresses left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../core/state/LoadStatus';
import { UpgradeAppEntity } from '../models/UpgradeAppEntity';
import { BootstrapPageCubit, type BootstrapDeps } from './BootstrapPageCubit';
import { PageStackController, type HistoryAdapter } from './PageStackController';

/**
 * Just the newest version and the download address vary between tests; the other fields stay
 * fixed.
 */
function android(newestVersion: string, downloadUrl = 'https://dl.example/app.apk') {
  return new UpgradeAppEntity({ platform: 'android', newestVersion, forceUpdateVersion: '1.0.0', description: '修复问题', downloadUrl });
}

/**
 * Returns the fakes with the list that the logging ones append to. Overrides are spread last, so
 * an overridden step no longer logs its name unless the override does so itself.
 */
function deps(over: Partial<BootstrapDeps> = {}) {
  const calls: string[] = [];
  const d: BootstrapDeps = {
    isPrivacyAccepted: () => true,
    bootstrapAll: async () => void calls.push('bootstrapAll'),
    loadUiConfig: async () => void calls.push('ui'),
    checkLogin: async () => void calls.push('login'),
    checkVersion: async () => void calls.push('version'),
    preloadNextPages: vi.fn(),
    startNextPageRequests: vi.fn(),
    // Newest and installed version are both 1.0.0, so no upgrade is due unless a test overrides
    // one of them.
    androidVersion: () => ({ status: LoadStatus.success, android: android('1.0.0') }),
    installedVersion: () => '1.0.0',
    removeNativeSplash: () => void calls.push('removeSplash'),
    showLoading: () => void calls.push('loading'),
    dismissLoading: () => void calls.push('dismiss'),
    replace: vi.fn(),
    openAboveHome: vi.fn(),
    takeRequestedLocation: () => null,
    openDownload: vi.fn(),
    showToast: vi.fn(),
    canExit: false,
    exit: vi.fn(),
    ...over,
  };
  return { d, calls };
}

describe('bootstrap page flow', () => {
  it('without consent: the launch screen goes, the consent shows and nothing else runs', async () => {
    const { d, calls } = deps({ isPrivacyAccepted: () => false });
    const cubit = new BootstrapPageCubit(d);
    // The first state already is the consent: the page shows it with its first render.
    expect(cubit.state.showPrivacy).toBe(true);
    await cubit.onStart();
    // The exact match matters: any further logged step, such as a request sent before consent,
    // would fail here.
    expect(calls).toEqual(['removeSplash']);
    expect(cubit.state.showPrivacy).toBe(true);
    expect(d.replace).not.toHaveBeenCalled();
  });

  it('accepting runs the sequence under the loading overlay and goes to the splash, never to the upgrade', async () => {
    // Version 9.0.0 against the installed 1.0.0 would be due, but the accepted-consent path goes
    // to the splash without comparing versions.
    const { d, calls } = deps({ isPrivacyAccepted: () => false, androidVersion: () => ({ status: LoadStatus.success, android: android('9.0.0') }) });
    const cubit = new BootstrapPageCubit(d);
    await cubit.onStart();
    await cubit.onPrivacyAccepted();
    // The splash removal appears twice, once from onStart showing the consent and once after the
    // sequence. The three loads start in the order written in runBootstrap, so their names keep
    // that order.
    expect(calls).toEqual(['removeSplash', 'loading', 'bootstrapAll', 'ui', 'login', 'version', 'dismiss', 'removeSplash']);
    expect(d.replace).toHaveBeenCalledWith('/splash?utm_medium=privacy');
    expect(cubit.state.showUpgrade).toBe(false);
  });

  // The installed version is 1.0.0: an equal version is not due, 1.0.1 is, and text that is no
  // version counts as not due instead of failing the start.
  it.each([
    ['1.0.0', false],
    ['1.0.1', true],
    ['bad', false],
  ])('with consent and newest version %s the upgrade shows: %s', async (newest, upgrade) => {
    const { d } = deps({ androidVersion: () => ({ status: LoadStatus.success, android: android(newest) }) });
    const cubit = new BootstrapPageCubit(d);
    await cubit.onStart();
    expect(cubit.state.showUpgrade).toBe(upgrade);
    if (upgrade) expect(d.replace).not.toHaveBeenCalled();
    else expect(d.replace).toHaveBeenCalledWith('/splash?utm_medium=launch');
  });

  it('a failed version check goes to the splash', async () => {
    const { d } = deps({ androidVersion: () => ({ status: LoadStatus.failure, android: null }) });
    await new BootstrapPageCubit(d).onStart();
    expect(d.replace).toHaveBeenCalledWith('/splash?utm_medium=launch');
  });

  // Home with a query such as /?tab=3 replaces the page directly, because only the part before ?
  // or # is compared with "/". Other locations are opened above home.
  it.each([
    ['/help', null, '/help'],
    ['/order/detail?orderId=7', null, '/order/detail?orderId=7'],
    ['/?tab=3', '/?tab=3', null],
  ])('a start at %s skips the splash: replaced by %s, opened above home: %s', async (requested, replaced, aboveHome) => {
    // Both ways through the start end in the same leave step, so each location is tried with
    // consent stored and with consent given now.
    for (const accept of ['start', 'consent'] as const) {
      const { d } = deps({ takeRequestedLocation: () => requested, isPrivacyAccepted: () => accept === 'start' });
      const cubit = new BootstrapPageCubit(d);
      await cubit.onStart();
      if (accept === 'consent') await cubit.onPrivacyAccepted();
      // Comparing the whole call list also proves that the other navigation method was not used.
      expect(vi.mocked(d.replace).mock.calls).toEqual(replaced ? [[replaced]] : []);
      expect(vi.mocked(d.openAboveHome).mock.calls).toEqual(aboveHome ? [[aboveHome]] : []);
    }
  });

  it('a failing bootstrap still runs the loads and leaves the launch screen', async () => {
    const { d, calls } = deps({ bootstrapAll: async () => Promise.reject(new Error('no device info')) });
    await new BootstrapPageCubit(d).onStart();
    // The name bootstrapAll is missing because the override rejects without logging. The rejection
    // is caught in runBootstrap, so the three loads still follow.
    expect(calls).toEqual(['ui', 'login', 'version', 'removeSplash']);
    expect(d.replace).toHaveBeenCalledWith('/splash?utm_medium=launch');
  });

  it.each([
    ['a start with consent', false],
    ['an accepted consent', true],
  ])('asks for the next pages once, as the sequence of %s begins', async (_name, asksConsent) => {
    // A placeholder until checkLogin is called and stores the real resolver here.
    let release: () => void = () => {};
    const { d } = deps({ isPrivacyAccepted: () => !asksConsent, checkLogin: () => new Promise<void>((r) => (release = r)) });
    const cubit = new BootstrapPageCubit(d);
    const started = cubit.onStart();
    // With consent pending, onStart must finish first, and the sequence to watch is the one that
    // onPrivacyAccepted begins.
    const sequence = asksConsent ? (await started, cubit.onPrivacyAccepted()) : started;
    // One microtask lets the sequence pass bootstrapAll and call checkLogin. Without it, release
    // would still be the empty placeholder and the sequence would wait forever.
    await Promise.resolve();
    // The start-up requests still run: the code is fetched beside them.
    expect(d.preloadNextPages).toHaveBeenCalledTimes(1);
    expect(d.replace).not.toHaveBeenCalled();
    release();
    await sequence;
    expect(d.preloadNextPages).toHaveBeenCalledTimes(1);
    expect(d.replace).toHaveBeenCalled();
  });

  it("sends the next page's requests once the user agent is known, beside the start-up requests", async () => {
    let release: () => void = () => {};
    let finishBootstrap: () => void = () => {};
    const { d } = deps({ bootstrapAll: () => new Promise<void>((r) => (finishBootstrap = r)), checkLogin: () => new Promise<void>((r) => (release = r)) });
    const started = new BootstrapPageCubit(d).onStart();
    await Promise.resolve();
    // bootstrapAll is still pending, so the requests that depend on the user agent must not have
    // gone out.
    expect(d.startNextPageRequests).not.toHaveBeenCalled();
    finishBootstrap();
    // The cubit calls checkLogin just before startNextPageRequests in the same step, so release
    // holds the real resolver once this passes.
    await vi.waitFor(() => expect(d.startNextPageRequests).toHaveBeenCalledTimes(1));
    // The login check has not answered yet.
    expect(d.replace).not.toHaveBeenCalled();
    release();
    await started;
    expect(d.startNextPageRequests).toHaveBeenCalledTimes(1);
  });

  it('a page left during the sequence does nothing more', async () => {
    let release: () => void = () => {};
    const { d, calls } = deps({ bootstrapAll: () => new Promise<void>((r) => (release = r)) });
    const cubit = new BootstrapPageCubit(d);
    const done = cubit.onStart();
    // Closing comes before the release, so the sequence finds the cubit closed when bootstrapAll
    // resolves and starts no load.
    await cubit.close();
    release();
    await done;
    // The overridden bootstrapAll does not log, so an empty list means no loads and no splash
    // removal.
    expect(calls).toEqual([]);
    expect(d.replace).not.toHaveBeenCalled();
  });

  // The address is trimmed first, so blanks count as empty. The http and javascript addresses fail
  // the https test, and each of these cases goes on to the splash.
  it.each([
    ['https://dl.example/app.apk', 'open'],
    ['', 'continue'],
    ['  ', 'continue'],
    ['http://dl.example/app.apk', 'continue'],
    ['javascript:alert(1)', 'continue'],
  ])('"立即升级" with download address %j: %s', async (url, outcome) => {
    const { d } = deps({ androidVersion: () => ({ status: LoadStatus.success, android: android('2.0.0', url) }) });
    const cubit = new BootstrapPageCubit(d);
    await cubit.onStart();
    cubit.onUpgradePressed();
    if (outcome === 'open') {
      expect(d.openDownload).toHaveBeenCalledWith(url);
      // Opening the download leaves the dialog up, so the button can be pressed again.
      expect(cubit.state.upgradeDialogOpen).toBe(true);
      expect(d.replace).not.toHaveBeenCalled();
    } else {
      expect(d.openDownload).not.toHaveBeenCalled();
      expect(cubit.state.upgradeDialogOpen).toBe(false);
      expect(d.replace).toHaveBeenCalledWith('/splash?utm_medium=launch');
    }
  });

  it('refusing ends the process where it can, else shows the ended screen', () => {
    const native = deps({ canExit: true });
    // No onStart is needed, since refusing depends on canExit alone.
    new BootstrapPageCubit(native.d).onPrivacyRefused();
    expect(native.d.exit).toHaveBeenCalled();
    // The default fakes have canExit false, so the state has to carry the ending.
    const web = deps();
    const cubit = new BootstrapPageCubit(web.d);
    cubit.onPrivacyRefused();
    expect(cubit.state.ended).toBe(true);
  });
});

describe('bootstrap page flow on the page stack', () => {
  /** The stack as the app starts it: the bootstrap page alone, over the address the app was opened at. */
  function startStack(openedAt = '/') {
    // Stands for the browser history, with the last element as the current address.
    const addresses = [openedAt];
    const history: HistoryAdapter = {
      push: (_state, url) => void addresses.push(url),
      replace: (_state, url) => void (addresses[addresses.length - 1] = url),
      // Handles backward moves: with two addresses and a delta of -1, splice(1) drops the last
      // one. Forward entries are not kept.
      go: (delta) => void addresses.splice(addresses.length + delta),
      currentLocation: () => addresses[addresses.length - 1],
      onPop: () => () => {},
    };
    // Timers run their callback at once, so delayed work of the stack is done before the test
    // looks at it.
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, { setTimeout: (run) => run() });
    return { stack, addresses, shown: () => stack.getSnapshot().entries.map((e) => e.location) };
  }

  // The third row offers version 2.0.0 with an http address: the dialog opens, and pressing the
  // button refuses the address and goes on.
  it.each([
    ['a plain start', '/splash?utm_medium=launch', {}, async (c: BootstrapPageCubit) => c.onStart()],
    ['an accepted consent', '/splash?utm_medium=privacy', { isPrivacyAccepted: () => false }, async (c: BootstrapPageCubit) => (await c.onStart(), c.onPrivacyAccepted())],
    [
      'an upgrade without a usable address',
      '/splash?utm_medium=launch',
      { androidVersion: () => ({ status: LoadStatus.success, android: android('2.0.0', 'http://dl.example/app.apk') }) },
      async (c: BootstrapPageCubit) => (await c.onStart(), c.onUpgradePressed()),
    ],
  ] as const)('%s leaves %s alone on the stack', async (_name, location, over, run) => {
    const { stack, addresses, shown } = startStack();
    const { d } = deps({ ...over, replace: (l) => void stack.replace(l) });
    await run(new BootstrapPageCubit(d));
    // A single entry shows that the bootstrap page was replaced, so Back cannot return to it.
    expect(shown()).toEqual([location]);
    expect(addresses).toEqual([location]);
  });

  it('a start at a deep link ends on that page with home beneath it', async () => {
    const { stack, addresses, shown } = startStack();
    // The same two-entry call that BootstrapPage wires in, with home first and the requested page
    // on top.
    const { d } = deps({ takeRequestedLocation: () => '/course/detail?courseId=3', openAboveHome: (l) => stack.goStack(['/', l]) });
    await new BootstrapPageCubit(d).onStart();
    expect(shown()).toEqual(['/', '/course/detail?courseId=3']);
    expect(addresses.at(-1)).toBe('/course/detail?courseId=3');
  });

  it('stays on the bootstrap page under the upgrade dialog', async () => {
    const { stack, shown } = startStack();
    const { d } = deps({ androidVersion: () => ({ status: LoadStatus.success, android: android('9.0.0') }), replace: (l) => void stack.replace(l) });
    const cubit = new BootstrapPageCubit(d);
    await cubit.onStart();
    expect(cubit.state.upgradeDialogOpen).toBe(true);
    // The dialog is part of the page's state and not an entry of its own on the stack.
    expect(shown()).toEqual(['/bootstrap']);
  });
});
