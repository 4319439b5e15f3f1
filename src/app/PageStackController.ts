import type { NavigatorImpl } from '../core/navigation/AppNavigator';
import { AppLogger } from '../platform/log/AppLogger';
import { BackInterceptors } from '../core/navigation/BackInterceptors';
import { toRouteLocation } from '../core/navigation/routeLocation';

/** The browser history as the page stack uses it (a fake in tests). */
export interface HistoryAdapter {
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  /** Moves `delta` entries (negative: back); the landing comes later through `onPop`. */
  go(delta: number): void;
  /** Path and query of the current address. */
  currentLocation(): string;
  onPop(listener: (state: unknown) => void): () => void;
}

export interface HistoryState {
  pageStack: number;
  index: number;
}

/** How an entry moves in on its latest change. */
export type EntryMotion = 'none' | 'enter' | 'reveal' | 'cover' | 'exit';

export interface StackEntry {
  readonly key: number;
  readonly location: string;
  readonly extra: unknown;
  /** Resolves the push that opened it with the popped value. */
  readonly resolve: (value: unknown) => void;
  readonly popNextListeners: Set<() => void>;
  /** The entry's own transition. */
  readonly transition: 'fade' | 'slide';
  motion: EntryMotion;
  /** The transition of the page that caused the latest motion. */
  motionTransition: 'fade' | 'slide';
  /** Set once the page-entry line is logged. */
  logged: boolean;
  /** A navigation the page asked for while covered, carried out when it is back on top. */
  pendingOnTop: PendingNavigation | null;
  /** What the entry's page made in a render that may begin again before its commit (`usePageOwned`). */
  readonly owned: Map<string, unknown>;
}

interface PendingNavigation {
  run(): void;
  /** The page left the stack first. */
  cancel(): void;
}

export interface StackSnapshot {
  readonly entries: readonly StackEntry[];
  /** Popped or replaced entries still animating out, above the stack. */
  readonly exiting: readonly StackEntry[];
}

export const PAGE_MOTION_MS = 300;

const log = new AppLogger('PageStack');

/**
 * The app's page stack over the browser history. Entries keep their page
 * (and their extra object) in memory while covered; browser Back pops; a
 * reload rebuilds only the top entry from its address. The stack and the
 * history change together: a change whose history write fails is undone.
 */
export class PageStackController implements NavigatorImpl {
  private entries: StackEntry[] = [];
  private exiting: StackEntry[] = [];
  private snapshot: StackSnapshot = { entries: [], exiting: [] };
  private readonly listeners = new Set<() => void>();
  private readonly routeListeners = new Set<() => void>();
  private notifiedEntries: readonly StackEntry[] = [];
  private nextKey = 1;
  /** Distinguishes our history entries from those of an earlier stack (before a `go`). */
  private generation: number;
  /** Back steps we started ourselves, whose pop events must be ignored. */
  private expectedPops = 0;
  /** History writes waiting until our own back steps have landed. */
  private readonly queued: Array<() => void> = [];
  private readonly stopListening: () => void;

  constructor(
    private readonly history: HistoryAdapter,
    initialLocation: string,
    private readonly transitionOf: (location: string) => 'fade' | 'slide',
    private readonly onRootBack: () => void = () => {},
    private readonly timers: { setTimeout: (f: () => void, ms: number) => unknown } = globalThis,
  ) {
    this.generation = Date.now();
    this.entries = [this.createEntry(initialLocation, undefined, () => {}, 'none')];
    // The start keeps the address the app was opened at; the first page decides where to go.
    this.writeHistory('replace', this.history.currentLocation());
    this.publish();
    this.stopListening = history.onPop((state) => this.onBrowserPop(state));
  }

  dispose(): void {
    this.stopListening();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot = (): StackSnapshot => this.snapshot;

  /** Called after every change of the stack's pages (not for the end of a page's exit animation). */
  onRouteChange(listener: () => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  currentLocation(): string {
    return this.top?.location ?? '';
  }

  /** Opens `location` above the top page (a text that is no route shows the not-found page). */
  push(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const below = this.top;
      const before = this.entries;
      const entry = this.createEntry(location, extra, resolve, 'enter');
      this.entries = [...before, entry];
      if (!this.writeHistory('push', entry.location)) {
        this.entries = before;
        resolve(undefined);
        return;
      }
      if (below) this.setMotion(below, 'cover', entry.motionTransition);
      this.publish();
    });
  }

  /** Pops the top page with `value`; on the only page, hands the back action to the platform. */
  pop(value?: unknown): void {
    if (this.entries.length <= 1) {
      this.onRootBack();
      return;
    }
    // Counted first, so that what the revealed page does next waits for the step to land.
    this.expectedPops += 1;
    this.history.go(-1);
    this.popTop(value);
    this.runPendingOnTop();
  }

  /** Pops `entry`; a covered page that asks to close closes once it is back on top. */
  popEntry(entry: StackEntry, value?: unknown): void {
    void this.whenOnTop(entry, 'pop', () => this.pop(value));
  }

  /** Replaces the top page by `location`. */
  replace(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.top;
      const before = this.entries;
      const entry = this.createEntry(location, extra, resolve, 'enter');
      this.entries = [...before.slice(0, -1), entry];
      if (!this.writeHistory('replace', entry.location)) {
        this.entries = before;
        resolve(undefined);
        return;
      }
      if (old) this.retire(old, entry.motionTransition);
      this.publish();
      old?.resolve(undefined);
    });
  }

  /** Replaces the page `entry`; asked for by a covered page, it is carried out once that page is back on top. */
  replaceFrom(entry: StackEntry, location: string, extra?: unknown): Promise<unknown> {
    return this.whenOnTop(entry, `replace by ${location}`, () => this.replace(location, extra));
  }

  /** Shows `location` alone: every other page is removed. */
  go(location: string, extra?: unknown): void {
    this.goStack([location], extra);
  }

  /** Shows these pages alone, the last one on top (with `extra`); every other page is removed. */
  goStack(locations: readonly string[], extra?: unknown): void {
    if (locations.length === 0) return;
    const last = locations.length - 1;
    const fresh = locations.map((l, i) => this.createEntry(l, i === last ? extra : undefined, () => {}, i === last ? 'enter' : 'none'));
    this.rebuild(fresh);
  }

  /** `go` or `goStack` asked for by the page `entry`: carried out once it is on top. */
  goFrom(entry: StackEntry, locations: readonly string[], extra?: unknown): Promise<unknown> {
    return this.whenOnTop(entry, `go to ${locations.join(', ')}`, () => this.goStack(locations, extra));
  }

  /**
   * Removes the pages `isRemoved` picks, keeping the others in order; when the
   * page left at the bottom is not `isBase`, a page of `baseLocation` goes beneath.
   */
  removePages(isRemoved: (entry: StackEntry) => boolean, isBase: (entry: StackEntry) => boolean, baseLocation: string): void {
    const kept = this.entries.filter((e) => !isRemoved(e));
    if (kept.length === this.entries.length) return;
    const base = kept[0] !== undefined && isBase(kept[0]) ? [] : [this.createEntry(baseLocation, undefined, () => {}, 'none')];
    this.rebuild([...base, ...kept]);
  }

  /** The Android back button: closes a dialog first, then pops. */
  handleBackButton(): void {
    if (BackInterceptors.handleBack()) return;
    this.pop();
  }

  /** Replaces the whole stack by `next` (entries may be kept ones), rewriting our part of the history. */
  private rebuild(next: StackEntry[]): void {
    const old = this.entries;
    const shown = this.top;
    const depth = old.length - 1;
    this.entries = next;
    // Older history entries now belong to a stack that no longer exists.
    this.generation += 1;
    if (depth > 0) {
      // Back to our first history entry, so Back walks the new stack and not the old one.
      this.expectedPops += 1;
      this.history.go(-depth);
    }
    next.forEach((e, i) => this.writeHistory(i === 0 ? 'replace' : 'push', e.location, i));
    const top = this.top;
    if (shown && shown !== top) {
      if (next.includes(shown)) this.setMotion(shown, 'cover', top.motionTransition);
      else this.retire(shown, top.motionTransition);
      if (old.includes(top)) this.setMotion(top, 'reveal', this.transitionOf(shown.location));
    }
    this.publish();
    for (const e of old) if (!next.includes(e)) e.resolve(undefined);
    this.runPendingOnTop();
  }

  private whenOnTop(entry: StackEntry, what: string, action: () => unknown): Promise<unknown> {
    if (entry === this.top) return Promise.resolve(action());
    if (!this.entries.includes(entry)) {
      log.warning(`${what} dropped: ${entry.location} has left the stack`);
      return Promise.resolve(undefined);
    }
    log.info(`${what} waits until ${entry.location} is on top`);
    return new Promise((resolve) => {
      entry.pendingOnTop?.cancel();
      entry.pendingOnTop = {
        run: () => resolve(action()),
        cancel: () => {
          log.warning(`${what} dropped: ${entry.location} left the stack while covered`);
          resolve(undefined);
        },
      };
    });
  }

  private runPendingOnTop(): void {
    const top = this.top;
    const pending = top?.pendingOnTop;
    if (!pending) return;
    top.pendingOnTop = null;
    pending.run();
  }

  private onBrowserPop(state: unknown): void {
    if (this.expectedPops > 0) {
      this.expectedPops -= 1;
      if (this.expectedPops === 0) for (const run of this.queued.splice(0)) run();
      return;
    }
    const topIndex = this.entries.length - 1;
    const ours = isHistoryState(state) && state.pageStack === this.generation;
    if (BackInterceptors.handleBack() || !ours) {
      // A dialog took the back step, or it left our stack: stay on the page shown.
      this.writeHistory('push', this.top.location, topIndex);
      return;
    }
    const index = (state as HistoryState).index;
    if (index < topIndex) {
      while (this.entries.length - 1 > index) this.popTop(undefined);
      this.runPendingOnTop();
    } else if (index > topIndex) {
      // Browser Forward: the page comes back from its address (its extra is gone).
      const location = toRouteLocation(this.history.currentLocation());
      const below = this.top;
      const entry = this.createEntry(location, undefined, () => {}, 'enter');
      this.setMotion(below, 'cover', entry.motionTransition);
      this.entries = [...this.entries, entry];
      this.writeHistory('replace', location);
      this.publish();
    }
  }

  private popTop(value: unknown): void {
    const popped = this.top;
    this.entries = this.entries.slice(0, -1);
    const revealed = this.top;
    // The page below fades back in under a fading page; under a sliding one it is already visible.
    this.setMotion(revealed, 'reveal', this.transitionOf(popped.location));
    this.retire(popped, this.transitionOf(popped.location));
    this.publish();
    popped.resolve(value);
    for (const listener of [...revealed.popNextListeners]) listener();
  }

  /** Animates a removed entry out, then drops it. */
  private retire(entry: StackEntry, transition: 'fade' | 'slide'): void {
    this.setMotion(entry, 'exit', transition);
    this.exiting = [...this.exiting, entry];
    this.timers.setTimeout(() => {
      this.exiting = this.exiting.filter((e) => e !== entry);
      this.publish();
    }, PAGE_MOTION_MS);
  }

  private setMotion(entry: StackEntry, motion: EntryMotion, transition: 'fade' | 'slide') {
    entry.motion = motion;
    entry.motionTransition = transition;
  }

  private createEntry(location: string, extra: unknown, resolve: (v: unknown) => void, motion: EntryMotion): StackEntry {
    let settled = false;
    const entry: StackEntry = {
      key: this.nextKey++,
      location,
      extra,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        // A page leaving the stack can no longer carry out what it asked for while covered.
        const pending = entry.pendingOnTop;
        entry.pendingOnTop = null;
        pending?.cancel();
        resolve(v);
      },
      popNextListeners: new Set(),
      transition: this.transitionOf(location),
      motion,
      motionTransition: this.transitionOf(location),
      logged: false,
      pendingOnTop: null,
      owned: new Map(),
    };
    return entry;
  }

  private stateAt(index: number): HistoryState {
    return { pageStack: this.generation, index };
  }

  /**
   * Writes a page's address. A location that is no route ("//host/x") goes in
   * as the path of this app it collapses to: the browser refuses an address
   * of another host. False when the browser refused the write all the same
   * (the caller undoes its change).
   */
  private writeHistory(kind: 'push' | 'replace', location: string, index = this.entries.length - 1): boolean {
    const state = this.stateAt(index);
    const url = toRouteLocation(location);
    const run = () => {
      try {
        if (kind === 'push') this.history.push(state, url);
        else this.history.replace(state, url);
        return true;
      } catch (error) {
        log.severe(`history ${kind} refused for ${url}: ${String(error)}`);
        return false;
      }
    };
    if (this.expectedPops > 0) {
      this.queued.push(run);
      return true;
    }
    return run();
  }

  private publish() {
    this.snapshot = { entries: this.entries, exiting: this.exiting };
    for (const l of [...this.listeners]) l();
    if (this.notifiedEntries !== this.entries) {
      this.notifiedEntries = this.entries;
      for (const l of [...this.routeListeners]) l();
    }
  }
}

function isHistoryState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && typeof (v as HistoryState).pageStack === 'number' && typeof (v as HistoryState).index === 'number';
}

/** The window's history. */
export function browserHistory(): HistoryAdapter {
  return {
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    currentLocation: () => `${window.location.pathname}${window.location.search}`,
    onPop: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
