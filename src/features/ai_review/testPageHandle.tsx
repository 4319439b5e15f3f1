import type { ReactNode } from 'react';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';

/**
 * A page handle for component tests: records the navigation a page asks for,
 * with each call's extra in `extras`. With `holdPushes` a push waits until
 * the test answers it with `answerPush(value)`, as a popped page would.
 */
export function fakePage({ holdPushes = false }: { holdPushes?: boolean } = {}) {
  const calls: Array<[string, string?]> = [];
  const extras: unknown[] = [];
  const waitingPushes: Array<(value: unknown) => void> = [];
  const popNext = new Set<() => void>();
  const handle: PageHandle = {
    location: '/',
    isTop: true,
    navigator: {
      pop: (value) => {
        calls.push(['pop']);
        extras.push(value);
      },
      push: (location, extra) => {
        calls.push(['push', location]);
        extras.push(extra);
        if (!holdPushes) return Promise.resolve(undefined);
        return new Promise((resolve) => waitingPushes.push(resolve));
      },
      replace: (location, extra) => {
        calls.push(['replace', location]);
        extras.push(extra);
        return Promise.resolve(undefined);
      },
      go: (location, extra) => {
        calls.push(['go', location]);
        extras.push(extra);
      },
      goStack: () => {},
    },
    onDidPopNext: (listener) => {
      popNext.add(listener);
      return () => popNext.delete(listener);
    },
  };
  const wrap = (node: ReactNode) => <PageContext.Provider value={handle}>{node}</PageContext.Provider>;
  const answerPush = (value: unknown) => waitingPushes.shift()?.(value);
  return { calls, extras, wrap, answerPush, popNext: () => [...popNext].forEach((l) => l()) };
}
