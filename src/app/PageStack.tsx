import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BuildSettings } from '../core/config/BuildSettings';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { PageContext, type PageHandle, type PageNavigator } from '../core/navigation/PageContext';
import { Platform } from '../platform/Platform';
import { AppPage } from './AppPage';
import { PageStackController, browserHistory, type StackEntry } from './PageStackController';
import { logPageEntry, parseLocation, resolveRoutePage, type ResolvedPage } from './resolveRoutePage';
import { RouteInfoContext } from './RouteInfo';
import { findRoute, routeTable } from './routeTable';
import { StartRequest } from './StartRequest';
import './PageStack.css';

const transitionOf = (location: string) => findRoute(parseLocation(location).path)?.transition ?? 'fade';

function exitApp() {
  if (!Platform.isNative) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}

/** The process-wide page stack; created once, when the root view first renders. */
let shared: PageStackController | null = null;

export function sharedPageStack(): PageStackController {
  if (!shared) {
    StartRequest.capture(window.location.pathname, window.location.search);
    shared = new PageStackController(browserHistory(), '/bootstrap', transitionOf, exitApp);
    AppNavigator.register(shared);
    // Builds with the debug tools let browser tests drive the stack.
    if (BuildSettings.debugToolsEnabled) {
      const w = window as unknown as { __pageStack?: PageStackController; __routes?: string[][] };
      w.__pageStack = shared;
      w.__routes = routeTable.map((r) => [r.path, r.name, r.transition]);
      (w as { __overlays?: unknown }).__overlays = async () => ({ ...(await import('../core/ui/AppToast')), ...(await import('../core/ui/showAppDialog')) });
    }
  }
  return shared;
}

function NotFoundPage({ path }: { path: string }) {
  return (
    <div className="app-not-found">
      <div className="app-not-found__code">404</div>
      <div>页面不存在：{path}</div>
    </div>
  );
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="app-not-found">
      <div>页面加载失败</div>
      <button type="button" className="app-not-found__retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/** Resolves, loads and renders the page of one entry; logs the page entry once. */
const RouteContent = memo(function RouteContent({ entry, handle }: { entry: StackEntry; handle: PageHandle }) {
  const [resolved, setResolved] = useState<ResolvedPage | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  const parsed = useMemo(() => parseLocation(entry.location), [entry.location]);
  if (!entry.logged) {
    entry.logged = true;
    const route = findRoute(parsed.path);
    if (route) logPageEntry(route.name, parsed.params);
  }
  useEffect(() => {
    let live = true;
    resolveRoutePage(entry.location, entry.extra).then(
      (r) => live && setResolved(r),
      () => live && setResolved('failed'),
    );
    return () => {
      live = false;
    };
  }, [entry, attempt]);
  useEffect(() => {
    if (resolved !== null && resolved !== 'failed' && resolved.kind === 'back') {
      if (handle.isTop && sharedPageStack().getSnapshot().entries.length > 1) handle.navigator.pop();
      else void handle.navigator.replace('/');
    }
  }, [resolved, handle]);
  if (resolved === null) return <div className="app-page__loading" />;
  if (resolved === 'failed') return <PageLoadFailed onRetry={() => setAttempt((n) => n + 1)} />;
  if (resolved.kind === 'missing') return <NotFoundPage path={resolved.path} />;
  if (resolved.kind === 'back') return null;
  const { Component, props, route } = resolved;
  return (
    <RouteInfoContext.Provider value={{ path: route.path, name: route.name, params: parsed.params }}>
      <Component {...props} />
    </RouteInfoContext.Provider>
  );
});

function usePageHandle(stack: PageStackController, entry: StackEntry, isTop: boolean): PageHandle {
  const navigator = useMemo<PageNavigator>(
    () => ({
      pop: (value) => stack.popEntry(entry, value),
      push: (location, extra) => stack.push(location, extra),
      replace: (location, extra) => (stack.top === entry ? stack.replace(location, extra) : Promise.resolve(undefined)),
      go: (location, extra) => stack.go(location, extra),
    }),
    [stack, entry],
  );
  const onDidPopNext = useCallback(
    (listener: () => void) => {
      entry.popNextListeners.add(listener);
      return () => {
        entry.popNextListeners.delete(listener);
      };
    },
    [entry],
  );
  return useMemo<PageHandle>(() => ({ location: entry.location, isTop, navigator, onDidPopNext }), [entry.location, isTop, navigator, onDidPopNext]);
}

function StackPage({ stack, entry, isTop, covered, exiting }: { stack: PageStackController; entry: StackEntry; isTop: boolean; covered: boolean; exiting: boolean }) {
  const handle = usePageHandle(stack, entry, isTop);
  return (
    <PageContext.Provider value={handle}>
      <AppPage motion={entry.motion} motionTransition={entry.motionTransition} transition={entry.transition} covered={covered} exiting={exiting} location={entry.location}>
        <RouteContent entry={entry} handle={handle} />
      </AppPage>
    </PageContext.Provider>
  );
}

/** Renders every entry of the stack: covered pages stay mounted, hidden. */
export function PageStack() {
  const stack = sharedPageStack();
  const { entries, exiting } = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    stack.getSnapshot,
  );
  useEffect(() => {
    if (!Platform.isNative) return;
    let remove: (() => void) | null = null;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => stack.handleBackButton()).then((h) => {
        if (cancelled) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [stack]);
  const top = entries[entries.length - 1];
  // One keyed list, so an entry moving from the stack to the leaving set keeps its page mounted.
  const all = [...entries, ...exiting.filter((e) => !entries.includes(e))];
  return (
    <div className="page-stack">
      {all.map((entry) => {
        const isExiting = !entries.includes(entry);
        return <StackPage key={entry.key} stack={stack} entry={entry} isTop={entry === top} covered={!isExiting && entry !== top} exiting={isExiting} />;
      })}
    </div>
  );
}
