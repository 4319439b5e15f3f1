import type { NavigatorImpl } from '../core/navigation/AppNavigator';
import { AppLogger } from '../core/log/AppLogger';
import { BackInterceptors } from '../core/navigation/BackInterceptors';

/** The browser history as the page stack uses it (a fake in tests). */
export interface HistoryAdapter {
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  back(): void;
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
 * reload rebuilds only the top entry from its address.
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

  push(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const below = this.top;
      const entry = this.createEntry(location, extra, resolve, 'enter');
      if (below) this.setMotion(below, 'cover', entry.motionTransition);
      this.entries = [...this.entries, entry];
      this.writeHistory('push', location);
      this.publish();
    });
  }

  /** Pops the top page with `value`; on the only page, hands the back action to the platform. */
  pop(value?: unknown): void {
    if (this.entries.length <= 1) {
      this.onRootBack();
      return;
    }
    this.popTop(value);
    this.expectedPops += 1;
    this.history.back();
  }

  /** Pops `entry` when it is the top page; a covered page cannot pop itself. */
  popEntry(entry: StackEntry, value?: unknown): void {
    if (entry !== this.top) {
      log.warning(`pop ignored: ${entry.location} is not the top page`);
      return;
    }
    this.pop(value);
  }

  replace(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.top;
      const entry = this.createEntry(location, extra, resolve, 'enter');
      this.entries = [...this.entries.slice(0, -1), entry];
      if (old) this.retire(old, entry.motionTransition);
      this.writeHistory('replace', location);
      this.publish();
      old?.resolve(undefined);
    });
  }

  /** Shows `location` alone: every other page is removed. */
  go(location: string, extra?: unknown): void {
    const old = this.entries;
    const entry = this.createEntry(location, extra, () => {}, 'enter');
    this.entries = [entry];
    const shown = old[old.length - 1];
    if (shown) this.retire(shown, entry.motionTransition);
    // Older history entries now belong to a stack that no longer exists.
    this.generation += 1;
    this.writeHistory('replace', location);
    this.publish();
    for (const e of old) e.resolve(undefined);
  }

  /** The Android back button: closes a dialog first, then pops. */
  handleBackButton(): void {
    if (BackInterceptors.handleBack()) return;
    this.pop();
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
      this.history.push(this.stateAt(topIndex), this.top.location);
      return;
    }
    const index = (state as HistoryState).index;
    if (index < topIndex) {
      while (this.entries.length - 1 > index) this.popTop(undefined);
    } else if (index > topIndex) {
      // Browser Forward: the page comes back from its address (its extra is gone).
      const location = this.history.currentLocation();
      const below = this.top;
      const entry = this.createEntry(location, undefined, () => {}, 'enter');
      this.setMotion(below, 'cover', entry.motionTransition);
      this.entries = [...this.entries, entry];
      this.history.replace(this.stateAt(this.entries.length - 1), location);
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
    return {
      key: this.nextKey++,
      location,
      extra,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
      popNextListeners: new Set(),
      transition: this.transitionOf(location),
      motion,
      motionTransition: this.transitionOf(location),
      logged: false,
    };
  }

  private stateAt(index: number): HistoryState {
    return { pageStack: this.generation, index };
  }

  private writeHistory(kind: 'push' | 'replace', location: string) {
    const state = this.stateAt(this.entries.length - 1);
    const run = () => (kind === 'push' ? this.history.push(state, location) : this.history.replace(state, location));
    if (this.expectedPops > 0) this.queued.push(run);
    else run();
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
    back: () => window.history.back(),
    currentLocation: () => `${window.location.pathname}${window.location.search}`,
    onPop: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
