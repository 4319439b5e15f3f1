/*
 * Renders the app's one page stack and connects it to the browser, the native Back button and
 * logout. The controller owns the entries; `PageStack` subscribes to its snapshot and gives each
 * entry a `StackPage`, inside which `RouteContent` turns the address into a component. A page
 * navigates through a handle bound to its own entry, so the call reaches the controller and comes
 * back as a new snapshot. Per-entry facts that must outlast a component, such as whether its entry
 * was logged, are kept on the entry itself.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BuildSettings } from '../platform/config/BuildSettings';
import { AppLogger } from '../platform/log/AppLogger';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { PageContext, type PageHandle, type PageNavigator } from '../core/navigation/PageContext';
import { isRouteLocation } from '../core/navigation/routeLocation';
import { AuthStore } from '../core/storage/AuthStore';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { ErrorView } from '../core/ui/ErrorView';
import { Platform } from '../platform/Platform';
import { AppPage } from './AppPage';
import { clearStudentPages } from './clearStudentPages';
import { PageStackController, browserHistory, type StackEntry } from './PageStackController';
import { removeNativeSplash } from './removeNativeSplash';
import { parseLocation } from './parseLocation';
import { loadedRoutePage, logPageEntry, resolveRoutePage, type ResolvedPage } from './resolveRoutePage';
import { RouteInfoContext } from './RouteInfo';
import { findRoute, routeTable } from './routeTable';
import { StartRequest } from './StartRequest';
import { usePressPrefetch } from './usePressPrefetch';
import { useStackSnapshot } from './useStackSnapshot';
import './PageStack.css';

const log = new AppLogger('PageStack');

/**
 * An address that is no route location is never parsed; it and a path without a route both get
 * 'fade'.
 */
const transitionOf = (location: string) => (isRouteLocation(location) ? findRoute(parseLocation(location).path)?.transition : undefined) ?? 'fade';

/**
 * Does nothing in a browser. The plugin is imported on demand, so a web start does not run its
 * code.
 */
function exitApp() {
  if (!Platform.isNative) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}

/** The process-wide page stack; created once, when the root view first renders. */
let shared: PageStackController | null = null;

/**
 * Creates the stack on the first call and returns the same one afterwards, so the navigator is
 * registered and the logout listener added once. The address bar is read before the controller is
 * built on the browser history with its own first location, '/bootstrap'.
 */
export function sharedPageStack(): PageStackController {
  if (!shared) {
    StartRequest.capture(window.location.pathname, window.location.search);
    shared = new PageStackController(browserHistory(), '/bootstrap', transitionOf, exitApp);
    AppNavigator.register(shared);
    const stack = shared;
    AuthStore.shared.addLogoutListener(() => clearStudentPages(stack));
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

/** Home is the bottom page; a way home from above it is Back, from anywhere else a fresh stack. */
function goHomeFrom(stack: PageStackController, entry: StackEntry) {
  const { entries } = stack.getSnapshot();
  // For the bottom entry the index is -1, and for one no longer on the stack -2; both give
  // undefined and so take the fresh stack. With "/" at 0 and this entry at 1 on top, index 0 is
  // home and a pop is enough.
  const below = entries[entries.indexOf(entry) - 1];
  if (entry === stack.top && below !== undefined && parseLocation(below.location).path === '/') stack.pop();
  else void stack.goFrom(entry, ['/']);
}

/** Back from a page that cannot show: the page below, or home when it is alone. */
function leavePage(stack: PageStackController, entry: StackEntry) {
  // Names the entry instead of popping the top, because the page that failed may be covered by
  // another.
  if (stack.getSnapshot().entries.length > 1) stack.popEntry(entry);
  else void stack.goFrom(entry, ['/']);
}

/** An error view stands in for a page: the launch screen must not hide it. */
function PageErrorView(props: Parameters<typeof ErrorView>[0]) {
  // Runs after the error view is committed, so the launch screen gives way to something visible.
  useEffect(removeNativeSplash, []);
  return <ErrorView {...props} />;
}

/** Resolves, loads and renders the page of one entry; logs the page entry once. */
const RouteContent = memo(function RouteContent({ stack, entry, handle }: { stack: PageStackController; entry: StackEntry; handle: PageHandle }) {
  // A page whose code came in already shows in this render, without a blank one first.
  const [atOnce] = useState(() => loadedRoutePage(entry.location, entry.extra));
  // Null means still loading and 'failed' a rejected load; otherwise the result's kind is a page
  // to show, a missing address, or 'back' for an address that only leads elsewhere.
  const [resolved, setResolved] = useState<ResolvedPage | 'failed' | null>(atOnce);
  const [attempt, setAttempt] = useState(0);
  const parsed = useMemo(() => parseLocation(entry.location), [entry.location]);
  // The mark sits on the entry, not in component state, so a retry that mounts this component
  // again does not log a second time. An address without a route is marked too, but logs nothing.
  if (!entry.logged) {
    entry.logged = true;
    const route = isRouteLocation(entry.location) ? findRoute(parsed.path) : undefined;
    if (route) logPageEntry(route.name, parsed.params);
  }
  useEffect(() => {
    // The page was there in the first render, so there is nothing to load. A retry raises
    // `attempt` and gets past this check.
    if (attempt === 0 && atOnce !== null) return;
    let live = true;
    resolveRoutePage(entry.location, entry.extra).then(
      (r) => live && setResolved(r),
      (error: unknown) => {
        // Logged even when the page has gone meanwhile; only the state change depends on `live`.
        log.severe(`页面加载失败：${entry.location}`, error);
        if (live) setResolved('failed');
      },
    );
    // After a retry or an unmount, a late answer from the earlier load must not overwrite the
    // newer state.
    return () => {
      live = false;
    };
  }, [entry, attempt, atOnce]);
  // Navigation waits for an effect because rendering must not change the stack. Popping is right
  // only for the top entry with a page below; a covered or lone entry is replaced by "/" instead.
  useEffect(() => {
    if (resolved !== null && resolved !== 'failed' && resolved.kind === 'back') {
      if (handle.isTop && stack.getSnapshot().entries.length > 1) handle.navigator.pop();
      else void handle.navigator.replace('/');
    }
  }, [resolved, handle, stack]);
  // Any page but the first decides nothing about the start: it shows at once.
  const shownPath = resolved !== null && resolved !== 'failed' && resolved.kind === 'page' ? resolved.route.path : null;
  // '/bootstrap' is left out, so showing the start page does not by itself lift the launch screen.
  useEffect(() => {
    if (shownPath !== null && shownPath !== '/bootstrap') removeNativeSplash();
  }, [shownPath]);
  const page = resolved !== null && resolved !== 'failed' && resolved.kind === 'page' ? resolved : null;
  // The same element while the page stays: a page covered or uncovered (a new handle) renders only where it reads its handle.
  const content = useMemo(
    () =>
      page && (
        <RouteInfoContext.Provider value={{ path: page.route.path, name: page.route.name, params: parsed.params }}>
          <page.Component {...page.props} />
        </RouteInfoContext.Provider>
      ),
    [page, parsed.params],
  );
  if (resolved === null) return <div className="app-page__loading" />;
  // A retry does not reset `resolved`, so this view stays until the new load answers.
  if (resolved === 'failed') return <PageErrorView message="页面加载失败" actions={[{ label: '重新加载', primary: true, onPress: () => setAttempt((n) => n + 1) }]} />;
  if (resolved.kind === 'missing') {
    return <PageErrorView title="404" message={`页面不存在：${resolved.path}`} actions={[{ label: '返回首页', primary: true, onPress: () => goHomeFrom(stack, entry) }]} />;
  }
  // Nothing to draw: the effect above is already moving away from this entry.
  if (resolved.kind === 'back') return null;
  return content;
});

/**
 * Builds the page's handle in two layers. The navigator depends only on the stack and the entry,
 * so it keeps its identity when the page is covered or uncovered, and effects that depend on it do
 * not run again. Only the outer handle changes with `isTop`.
 */
function usePageHandle(stack: PageStackController, entry: StackEntry, isTop: boolean): PageHandle {
  const navigator = useMemo<PageNavigator>(
    () => ({
      // Pop, replace and go pass this entry along, so a late call from a covered page says where
      // it comes from; push needs only the address.
      pop: (value) => stack.popEntry(entry, value),
      push: (location, extra) => stack.push(location, extra),
      replace: (location, extra) => stack.replaceFrom(entry, location, extra),
      go: (location, extra) => void stack.goFrom(entry, [location], extra),
      goStack: (locations) => void stack.goFrom(entry, locations),
    }),
    [stack, entry],
  );
  const onDidPopNext = useCallback(
    (listener: () => void) => {
      // A set on the entry: the same function added twice is kept once, and one removal takes it
      // away.
      entry.popNextListeners.add(listener);
      return () => {
        entry.popNextListeners.delete(listener);
      };
    },
    [entry],
  );
  return useMemo<PageHandle>(() => ({ location: entry.location, isTop, navigator, onDidPopNext, owned: entry.owned }), [entry.location, entry.owned, isTop, navigator, onDidPopNext]);
}

/**
 * The error boundary sits inside the page's own frame and context, so a crash replaces this page's
 * content only and the other entries keep running. Its retry renders the content again, while the
 * other button leaves the page.
 */
function StackPage({ stack, entry, isTop, covered, exiting }: { stack: PageStackController; entry: StackEntry; isTop: boolean; covered: boolean; exiting: boolean }) {
  const handle = usePageHandle(stack, entry, isTop);
  return (
    <PageContext.Provider value={handle}>
      <AppPage motion={entry.motion} motionTransition={entry.motionTransition} transition={entry.transition} covered={covered} exiting={exiting} location={entry.location}>
        <ErrorBoundary
          onError={(error, componentStack) => log.severe(`页面出错：${entry.location}${componentStack}`, error)}
          fallback={(_error, retry) => (
            <PageErrorView
              message="页面出错了"
              actions={[
                { label: '重试', primary: true, onPress: retry },
                { label: '返回', onPress: () => leavePage(stack, entry) },
              ]}
            />
          )}
        >
          <RouteContent stack={stack} entry={entry} handle={handle} />
        </ErrorBoundary>
      </AppPage>
    </PageContext.Provider>
  );
}

/** Renders every entry of the stack: covered pages stay mounted, hidden. */
export function PageStack() {
  // Safe to repeat in every render, because later calls return the existing controller and the
  // subscriptions below stay in place.
  const stack = sharedPageStack();
  usePressPrefetch();
  const {
    snapshot: { entries, exiting },
    building,
  } = useStackSnapshot(stack);
  useEffect(() => {
    if (!Platform.isNative) return;
    let remove: (() => void) | null = null;
    let cancelled = false;
    // The plugin and its listener arrive asynchronously, possibly after unmount. In that case
    // `cancelled` is set and the listener is removed as soon as it arrives; otherwise `remove`
    // keeps it for the cleanup.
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
        // An entry found in both lists counts as being on the stack. With a and b on the stack and
        // c leaving, c is exiting, a is covered and b is on top; c is not marked covered, since
        // covered pages are hidden.
        const isExiting = !entries.includes(entry);
        return <StackPage key={entry.key} stack={stack} entry={entry} isTop={entry === top} covered={!isExiting && entry !== top} exiting={isExiting} />;
      })}
      {building && <div className="page-stack__shield" />}
    </div>
  );
}
