/**
 * Navigation from code outside pages (services, interceptors, the mini player).
 * The page stack registers its implementation at start-up; until then pushes
 * are queued so that nothing pushed during start-up is lost.
 */
export interface NavigatorImpl {
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(value?: unknown): void;
  /** Replaces the top page by another. */
  replace?(location: string, extra?: unknown): Promise<unknown>;
  /** The location of the top page, e.g. "/account/login?from=x". */
  currentLocation(): string;
  /** Calls `listener` after every push, pop or replacement; returns the function that stops it. */
  onRouteChange?(listener: () => void): () => void;
}

let impl: NavigatorImpl | null = null;
const pending: Array<() => void> = [];

export const AppNavigator = {
  register(next: NavigatorImpl | null): void {
    impl = next;
    if (impl) for (const run of pending.splice(0)) run();
  },
  get isReady(): boolean {
    return impl !== null;
  },
  currentLocation(): string {
    return impl?.currentLocation() ?? '';
  },
  pop(value?: unknown): void {
    impl?.pop(value);
  },
  /** Route-change notices of the registered page stack (none before it exists). */
  onRouteChange(listener: () => void): () => void {
    return impl?.onRouteChange?.(listener) ?? (() => {});
  },
};

/** Pushes a route; resolves with the value the page returns when it is popped. */
export function pushRoute(location: string, extra?: unknown): Promise<unknown> {
  if (impl) return impl.push(location, extra);
  return new Promise((resolve) => pending.push(() => void impl!.push(location, extra).then(resolve)));
}

/** Replaces the top page by a route (a plain push where the stack cannot replace). */
export function replaceRoute(location: string, extra?: unknown): Promise<unknown> {
  const run = (nav: NavigatorImpl) => (nav.replace ? nav.replace(location, extra) : nav.push(location, extra));
  if (impl) return run(impl);
  return new Promise((resolve) => pending.push(() => void run(impl!).then(resolve)));
}
