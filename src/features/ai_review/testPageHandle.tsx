import type { ReactNode } from 'react';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';

/** A page handle for component tests: records the navigation a page asks for. */
export function fakePage() {
  const calls: Array<[string, string?]> = [];
  const popNext = new Set<() => void>();
  const handle: PageHandle = {
    location: '/',
    isTop: true,
    navigator: {
      pop: () => void calls.push(['pop']),
      push: (location) => {
        calls.push(['push', location]);
        return Promise.resolve(undefined);
      },
      replace: (location) => {
        calls.push(['replace', location]);
        return Promise.resolve(undefined);
      },
      go: (location) => void calls.push(['go', location]),
      goStack: () => {},
    },
    onDidPopNext: (listener) => {
      popNext.add(listener);
      return () => popNext.delete(listener);
    },
  };
  const wrap = (node: ReactNode) => <PageContext.Provider value={handle}>{node}</PageContext.Provider>;
  return { calls, wrap, popNext: () => [...popNext].forEach((l) => l()) };
}
