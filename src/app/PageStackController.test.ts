import { describe, expect, it } from 'vitest';
import { BackInterceptors } from '../core/navigation/BackInterceptors';
import { PageStackController, type HistoryAdapter, type HistoryState } from './PageStackController';

/** An in-memory browser history with a back step that lands asynchronously, as in browsers. */
function fakeHistory(start = '/') {
  const stack: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let onPop: (s: unknown) => void = () => {};
  const h: HistoryAdapter & { urls(): string[]; index(): number; userBack(): void } = {
    push: (state: HistoryState, url: string) => {
      stack.splice(index + 1);
      stack.push({ state, url });
      index += 1;
    },
    replace: (state: HistoryState, url: string) => {
      stack[index] = { state, url };
    },
    back: () => {
      queueMicrotask(() => h.userBack());
    },
    userBack: () => {
      if (index === 0) return;
      index -= 1;
      onPop(stack[index].state);
    },
    currentLocation: () => stack[index].url,
    onPop: (l) => {
      onPop = l;
      return () => {};
    },
    urls: () => stack.slice(0, index + 1).map((e) => e.url),
    index: () => index,
  };
  return h;
}

const timers = { setTimeout: (f: () => void) => f() };
const tick = () => new Promise((r) => setTimeout(r, 0));
const locations = (s: PageStackController) => s.getSnapshot().entries.map((e) => e.location);

describe('PageStackController', () => {
  it('starts at the bootstrap page keeping the address, and resolves a push with the popped value', async () => {
    const history = fakeHistory('/course/detail?courseId=1');
    const stack = new PageStackController(history, '/bootstrap', () => 'fade', undefined, timers);
    expect(locations(stack)).toEqual(['/bootstrap']);
    expect(history.urls()).toEqual(['/course/detail?courseId=1']);
    void stack.replace('/');
    const result = stack.push('/account/login', { from: 'x' });
    expect(history.urls()).toEqual(['/', '/account/login']);
    expect(stack.top.extra).toEqual({ from: 'x' });
    stack.pop('ok');
    await expect(result).resolves.toBe('ok');
    await tick();
    expect(locations(stack)).toEqual(['/']);
    expect(history.urls()).toEqual(['/']);
  });

  it('pops on browser Back and tells the page below', async () => {
    const history = fakeHistory();
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    const first = stack.top;
    let returned = 0;
    first.popNextListeners.add(() => (returned += 1));
    const a = stack.push('/a');
    void stack.push('/b');
    history.userBack();
    history.userBack();
    await expect(a).resolves.toBeUndefined();
    expect(locations(stack)).toEqual(['/']);
    expect(returned).toBe(1);
  });

  it('waits for its own back step before writing the next page into the history', async () => {
    const history = fakeHistory();
    const stack = new PageStackController(history, '/', () => 'fade', undefined, timers);
    void stack.push('/a');
    stack.pop();
    void stack.push('/b');
    await tick();
    expect(history.urls()).toEqual(['/', '/b']);
    expect(locations(stack)).toEqual(['/', '/b']);
  });

  it('hands Back on the only page to the platform, and `go` leaves one page', async () => {
    const history = fakeHistory();
    let exits = 0;
    const stack = new PageStackController(history, '/', () => 'fade', () => (exits += 1), timers);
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
    const stack = new PageStackController(fakeHistory(), '/', (l) => (l === '/account/login' ? 'slide' : 'fade'), undefined, { setTimeout: () => 0 });
    const home = stack.top;
    void stack.push('/account/login');
    expect([home.motion, home.motionTransition, stack.top.motion, stack.top.motionTransition]).toEqual(['cover', 'slide', 'enter', 'slide']);
    const login = stack.top;
    stack.pop();
    expect([login.motion, login.motionTransition, home.motion]).toEqual(['exit', 'slide', 'reveal']);
    expect(stack.getSnapshot().exiting).toEqual([login]);
  });

  it('tells route listeners of every push, pop and replacement, not of an exit animation ending', async () => {
    const exitTimers: Array<() => void> = [];
    const stack = new PageStackController(fakeHistory(), '/', () => 'fade', undefined, { setTimeout: (f) => exitTimers.push(f) });
    let changes = 0;
    const stop = stack.onRouteChange(() => (changes += 1));
    void stack.push('/a');
    void stack.replace('/b');
    stack.pop();
    expect(changes).toBe(3);
    for (const run of exitTimers.splice(0)) run();
    expect(changes).toBe(3);
    stop();
    void stack.push('/c');
    expect(changes).toBe(3);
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
    expect([dialogClosed, guarded]).toEqual([1, 2]);
    expect(locations(stack)).toEqual(['/', '/study']);
    expect(history.urls()).toEqual(['/', '/study']);
    unguard();
    stack.handleBackButton();
    await tick();
    expect(locations(stack)).toEqual(['/']);
  });
});
