/*
 * Drives the page stack against a fake browser history and checks that the two stay in step. A
 * change of the stack is visible at once in the published snapshot, while a back step the stack
 * starts itself lands later and holds back the history writes made after it. Tests therefore read
 * pages directly after a call, but wait a tick before reading addresses once such a step is under
 * way. Promises returned by pushes are awaited to see when and with what value a page left.
 */
import { describe, expect, it } from 'vitest';
import { BackInterceptors } from '../core/navigation/BackInterceptors';
import { fakeBrowserHistory as fakeHistory } from './FakeBrowserHistory';
import { PageStackController } from './PageStackController';

/**
 * Runs the exit callback inside the call that retires a page, so a removed page has already left
 * `exiting` when that call returns.
 */
const timers = { setTimeout: (f: () => void) => f() };
/**
 * Uses the real timer, not the fake above: a macrotask lets pending promise callbacks finish and
 * the history's own back step land, which then flushes the queued writes.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the published snapshot, so a change that was undone before publishing does not show up
 * here.
 */
const locations = (s: PageStackController) => s.getSnapshot().entries.map((e) => e.location);

describe('PageStackController', () => {
  it('starts at the bootstrap page keeping the address, and resolves a push with the popped value', async () => {
    const history = fakeHistory('/course/detail?courseId=1');
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, timers);
    expect(locations(stack)).toEqual(['/bootstrap']);
    expect(history.urls()).toEqual(['/course/detail?courseId=1']);
    // Replacing swaps both the entry and the address, so the bootstrap page leaves nothing behind
    // for Back to return to.
    void stack.replace('/');
    const result = stack.push('/account/login', { from: 'x' });
    expect(history.urls()).toEqual(['/', '/account/login']);
    expect(stack.top.extra).toEqual({ from: 'x' });
    stack.pop('ok');
    await expect(result).resolves.toBe('ok');
    // The pop removed the page and settled its promise synchronously; the matching back step in
    // the history is still on its way.
    await tick();
    expect(locations(stack)).toEqual(['/']);
    expect(history.urls()).toEqual(['/']);
  });

  it('pops on browser Back and tells the page below', async () => {
    const history = fakeHistory();
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    const first = stack.top;
    let returned = 0;
    // Attached to the bottom page, so popping /b, which reveals /a, does not call it. The second
    // Back reveals this page and brings the count to 1.
    first.popNextListeners.add(() => (returned += 1));
    const a = stack.push('/a');
    void stack.push('/b');
    history.userBack();
    history.userBack();
    // A page popped by the browser has no value to hand back, so its push resolves with undefined
    // instead of staying pending.
    await expect(a).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/']);
    expect(returned).toBe(1);
  });

  it('waits for its own back step before writing the next page into the history', async () => {
    const history = fakeHistory();
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    void stack.push('/a');
    stack.pop();
    // The pop has raised the count of expected back steps to 1, so this address is queued. Written
    // at once, it would sit above /a and the late back step would then land on /a while the stack
    // shows /b.
    void stack.push('/b');
    await tick();
    expect(history.urls()).toEqual(['/', '/b']);
    expect(locations(stack)).toEqual(['/', '/b']);
  });

  it('hands Back on the only page to the platform, and `go` leaves one page', async () => {
    const history = fakeHistory();
    let exits = 0;
    const stack = new PageStackController(history, '/', () => 'fade', () => (exits += 1), timers);
    // With one entry nothing is popped and the history is not touched; the root callback alone
    // runs.
    stack.pop();
    expect(exits).toBe(1);
    const pending = stack.push('/a');
    stack.go('/?tab=0');
    await expect(pending).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/?tab=0']);
    // Back into the history of the old stack keeps the page shown.
    history.userBack();
    expect(locations(stack)).toEqual(['/?tab=0']);
  });

  it('marks how pages move: a slide covers without fading the page below', () => {
    // This timer never calls back, so a popped page stays in `exiting` and its exit motion can be
    // inspected.
    const stack = new PageStackController(fakeHistory(), '/', (l) => (l === '/account/login' ? 'slide' : 'fade'), undefined, { setTimeout: () => 0 });
    const home = stack.top;
    void stack.push('/account/login');
    // The covered page takes the transition of the page that moved it: home itself is a fade page,
    // yet it carries slide while login covers it.
    expect([home.motion, home.motionTransition, stack.top.motion, stack.top.motionTransition]).toEqual(['cover', 'slide', 'enter', 'slide']);
    const login = stack.top;
    stack.pop();
    expect([login.motion, login.motionTransition, home.motion]).toEqual(['exit', 'slide', 'reveal']);
    expect(stack.getSnapshot().exiting).toEqual([login]);
  });

  it('carries out a replace asked for by a covered page once it is back on top, and drops it for a page that left', async () => {
    const history = fakeHistory('/');
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, timers);
    const bootstrap = stack.top;
    const login = stack.push('/account/login', { from: 'token_expired' });
    // The bootstrap page is covered, so the request is stored on its entry and the stack stays as
    // it is. Once carried out, the promise follows that of the replacing page and settles when
    // that page leaves.
    const replaced = stack.replaceFrom(bootstrap, '/splash');
    expect(locations(stack)).toEqual(['/bootstrap', '/account/login']);
    // Revealing the bootstrap page runs its stored replace within this same call. Its address
    // write waits for the back step, which is why the history is read after a tick.
    stack.pop();
    await expect(login).resolves.toBeUndefined();
    await tick();
    expect(locations(stack)).toEqual(['/splash']);
    expect(history.urls()).toEqual(['/splash']);

    const splash = stack.top;
    void stack.push('/help');
    const help = stack.top;
    void stack.push('/account/login');
    // Closing itself under the login page, the help page goes once the login page has.
    stack.popEntry(help);
    expect(locations(stack)).toEqual(['/splash', '/help', '/account/login']);
    // One call removes two pages: login goes, help is back on top and its stored pop runs at once.
    // Two back steps are then expected, and queued writes would wait for both.
    stack.pop();
    await tick();
    expect(locations(stack)).toEqual(['/splash']);
    await tick();
    expect(history.urls()).toEqual(['/splash']);

    void stack.push('/account/login');
    const dropped = stack.goFrom(splash, ['/?from=splash']);
    // Splash is not part of the new stack, so settling its entry cancels the stored request, and
    // `dropped` resolves with undefined rather than hanging.
    stack.go('/');
    await expect(dropped).resolves.toBeUndefined();
    // The page that replaced the bootstrap page has left too.
    await expect(replaced).resolves.toBeUndefined();
    await tick();
    expect(locations(stack)).toEqual(['/']);
  });

  it('builds a stack of several pages that Back walks down, and keeps its history in step', async () => {
    const history = fakeHistory('/help');
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, timers);
    stack.goStack(['/', '/help']);
    expect(locations(stack)).toEqual(['/', '/help']);
    // No tick is needed: the old stack had a single page, so the rebuild takes no back step and
    // writes both addresses immediately, replacing index 0 and pushing index 1.
    expect(history.urls()).toEqual(['/', '/help']);
    history.userBack();
    expect(locations(stack)).toEqual(['/']);
  });

  // Each row pairs the pushed text with the address expected in the history. Browsers read a
  // backslash like a slash here, so the first three texts would name another host if written
  // unchanged.
  it.each([
    ['//host/x', '/host/x'],
    ['/\\host/x', '/host/x'],
    ['///a?b=1', '/a?b=1'],
    ['/help', '/help'],
  ])('a push of %j opens that page and writes %j, an address of this app, into the history', async (pushed, written) => {
    const history = fakeHistory('/');
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    void stack.push(pushed);
    // The entry keeps the text exactly as pushed; the collapsing applies just to the address
    // written.
    expect(locations(stack)).toEqual(['/', pushed]);
    expect(history.urls()).toEqual(['/', written]);
    stack.pop();
    await tick();
    expect(locations(stack)).toEqual(['/']);
  });

  it('starts at an address naming another host without throwing, on its path', () => {
    const history = fakeHistory('//host/path');
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, timers);
    expect(history.urls()).toEqual(['/host/path']);
    expect(locations(stack)).toEqual(['/bootstrap']);
  });

  it('leaves the stack as it was when the browser refuses the history write', async () => {
    const history = fakeHistory('/');
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    // The throw is caught where the history is written and reported as a refusal, so the push puts
    // the previous entries back and settles its promise.
    history.push = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    await expect(stack.push('/help')).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/']);
    history.replace = history.push;
    await expect(stack.replace('/help')).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/']);
  });

  it('removes pages from the middle, keeps the others alive and rewrites the history under them', async () => {
    const history = fakeHistory('/');
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    const home = stack.top;
    const list = stack.push('/order/list');
    void stack.push('/order/detail?orderId=1');
    const login = stack.push('/account/login');
    const loginEntry = stack.top;
    let settled = false;
    void login.then(() => (settled = true));
    // Of four pages, home and login remain. The rebuild goes back three steps, then rewrites home
    // at index 0 and login at index 1 once that step has landed.
    stack.removePages((e) => e.location.startsWith('/order/'), (e) => e.location === '/', '/');
    await expect(list).resolves.toBeUndefined();
    expect(stack.getSnapshot().entries).toEqual([home, loginEntry]);
    await tick();
    expect(history.urls()).toEqual(['/', '/account/login']);
    // A kept page is still open, so its push must stay pending; the rebuild resolves just the
    // entries it dropped.
    expect(settled).toBe(false);
    history.userBack();
    expect(stack.getSnapshot().entries).toEqual([home]);
    // Forward leads back to the login page, not to a removed page.
    history.userGo(1);
    expect(locations(stack)).toEqual(['/', '/account/login']);
  });

  it('puts home beneath a stack whose bottom page was removed', async () => {
    const history = fakeHistory('/');
    const stack = new PageStackController(history, '/order/detail?orderId=1', () => 'fade', undefined, timers);
    void stack.push('/account/login');
    // Login is left at the bottom and does not match the base test, so a new entry for / is
    // created beneath it.
    stack.removePages((e) => e.location.startsWith('/order/'), (e) => e.location === '/', '/');
    await tick();
    expect(locations(stack)).toEqual(['/', '/account/login']);
    expect(history.urls()).toEqual(['/', '/account/login']);
  });

  it('tells route listeners of every push, pop and replacement, not of an exit animation ending', async () => {
    // Collects the exit callbacks so the test decides when the animations end, apart from the
    // stack changes themselves.
    const exitTimers: Array<() => void> = [];
    const stack = new PageStackController(fakeHistory(), '/', () => 'fade', undefined, { setTimeout: (f) => exitTimers.push(f) });
    let changes = 0;
    const stop = stack.onRouteChange(() => (changes += 1));
    void stack.push('/a');
    void stack.replace('/b');
    stack.pop();
    expect(changes).toBe(3);
    // Ending an exit publishes a new snapshot with the same entries array, and route listeners are
    // told only when that array is a different one.
    for (const run of exitTimers.splice(0)) run();
    expect(changes).toBe(3);
    stop();
    void stack.push('/c');
    expect(changes).toBe(3);
    // Lets the back step of the earlier pop land, together with the write of /c queued behind it.
    await tick();
  });

  it('lets a page guard take every back action while a dialog above it closes first', async () => {
    const history = fakeHistory();
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    void stack.push('/study');
    await tick();
    let guarded = 0;
    const unguard = BackInterceptors.guard(() => (guarded += 1));
    let dialogClosed = 0;
    BackInterceptors.add(() => (dialogClosed += 1));
    stack.handleBackButton();
    stack.handleBackButton();
    history.userBack();
    // Three back actions were made: the dialog took the first, the guard the button press and
    // browser Back that followed.
    expect([dialogClosed, guarded]).toEqual([1, 2]);
    expect(locations(stack)).toEqual(['/', '/study']);
    // Browser Back had already moved the history, so the stack pushes the shown page's address
    // again at its own index to restore the match.
    expect(history.urls()).toEqual(['/', '/study']);
    // Interceptors are shared through the module and not held by one stack, so a guard left in
    // place would keep taking back actions.
    unguard();
    stack.handleBackButton();
    await tick();
    expect(locations(stack)).toEqual(['/']);
  });
});
