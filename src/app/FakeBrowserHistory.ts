import type { HistoryAdapter, HistoryState } from './PageStackController';

export interface FakeBrowserHistory extends HistoryAdapter {
  /** The addresses from the first entry up to the current one. */
  urls(): string[];
  index(): number;
  /** The user's Back and Forward buttons: land at once. */
  userBack(): void;
  userGo(delta: number): void;
}

/** An in-memory browser history with a back step that lands asynchronously, as in browsers. */
export function fakeBrowserHistory(start = '/'): FakeBrowserHistory {
  const stack: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let onPop: (s: unknown) => void = () => {};
  const refuseOtherHosts = (url: string) => {
    // Browsers throw for an address of another origin, as "//host/x" is.
    if (/^[/\\]{2}/.test(url)) throw new DOMException(`cannot write ${url}`, 'SecurityError');
  };
  const h: FakeBrowserHistory = {
    push: (state: HistoryState, url: string) => {
      refuseOtherHosts(url);
      stack.splice(index + 1);
      stack.push({ state, url });
      index += 1;
    },
    replace: (state: HistoryState, url: string) => {
      refuseOtherHosts(url);
      stack[index] = { state, url };
    },
    go: (delta: number) => {
      queueMicrotask(() => h.userGo(delta));
    },
    userBack: () => h.userGo(-1),
    userGo: (delta: number) => {
      const next = Math.min(stack.length - 1, Math.max(0, index + delta));
      if (next === index) return;
      index = next;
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
