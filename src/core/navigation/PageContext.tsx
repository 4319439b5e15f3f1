import { createContext, useContext, useEffect, useRef } from 'react';

/** Navigation for one page; the same object for the page's whole life. */
export interface PageNavigator {
  /** Pops this page (when it is on top), resolving its pusher with `value`. */
  pop(value?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  /**
   * Replaces this page by another; its pusher resolves with undefined. Asked
   * for while the page is covered, it is carried out once the page is back on top.
   */
  replace(location: string, extra?: unknown): Promise<unknown>;
  /** Clears the stack and shows `location` alone (once this page is on top). */
  go(location: string, extra?: unknown): void;
  /** Clears the stack and shows these pages, the last one on top (once this page is on top). */
  goStack(locations: readonly string[]): void;
}

/** What the page stack tells each page about its own entry. */
export interface PageHandle {
  /** The entry's location, e.g. "/course/detail?courseId=3". */
  location: string;
  /** True while this page is the top of the stack. */
  isTop: boolean;
  navigator: PageNavigator;
  /** Registers a listener called each time a page above this one was popped. */
  onDidPopNext(listener: () => void): () => void;
  /** Objects the page made for its entry, by name (see `usePageOwned`); absent outside the stack. */
  readonly owned?: Map<string, unknown>;
}

export const PageContext = createContext<PageHandle | null>(null);

const outsidePage: PageHandle = {
  location: '',
  isTop: true,
  navigator: {
    pop: () => {},
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    go: () => {},
    goStack: () => {},
  },
  onDidPopNext: () => () => {},
};

/** Navigation for the page it is called in: `pop(value)`, `push`, `replace`, `go`; a stable object. */
export function usePageNavigator(): PageNavigator {
  return (useContext(PageContext) ?? outsidePage).navigator;
}

/** True while the calling page is the top of the stack (not covered by another page). */
export function useIsTopPage(): boolean {
  return (useContext(PageContext) ?? outsidePage).isTop;
}

/** The calling page's location. */
export function usePageLocation(): string {
  return (useContext(PageContext) ?? outsidePage).location;
}

/** Calls `listener` each time a page pushed above the calling page is popped and it shows again. */
export function useDidPopNext(listener: () => void): void {
  const page = useContext(PageContext) ?? outsidePage;
  const ref = useRef(listener);
  ref.current = listener;
  const subscribe = page.onDidPopNext;
  useEffect(() => subscribe(() => ref.current()), [subscribe]);
}
