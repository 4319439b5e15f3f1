import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** The part of an IntersectionObserver entry the reporter reads. */
export interface KitVisibilityEntry {
  readonly target: Element;
  readonly isIntersecting: boolean;
  readonly intersectionRatio: number;
}

export interface KitVisibilityObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

export type KitVisibilityObserverFactory = (
  callback: (entries: readonly KitVisibilityEntry[]) => void,
  options: { root: Element | null; threshold: number },
) => KitVisibilityObserver;

const browserObserver: KitVisibilityObserverFactory = (callback, options) =>
  typeof IntersectionObserver === 'undefined'
    ? { observe: () => undefined, unobserve: () => undefined, disconnect: () => undefined }
    : new IntersectionObserver((entries) => callback(entries), options);

/** A row counts as seen when at least half of it is inside the list. */
const THRESHOLD = 0.5;

/**
 * One visibility watcher for all rows of a list, rooted at the scroller.
 * Rows register under their local id (else message id); a row seen reports
 * its current message.
 */
export class KitReadReporter {
  private readonly rows = new Map<Element, { key: string; message: ImMessage }>();
  private readonly observer: KitVisibilityObserver;

  constructor(
    private readonly onVisible: (message: ImMessage) => void,
    root: Element | null,
    factory: KitVisibilityObserverFactory = browserObserver,
  ) {
    this.observer = factory((entries) => this.onEntries(entries), { root, threshold: THRESHOLD });
  }

  private onEntries(entries: readonly KitVisibilityEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting || entry.intersectionRatio < THRESHOLD) continue;
      const row = this.rows.get(entry.target);
      if (row) this.onVisible(row.message);
    }
  }

  /** Watches a row's element; answers the unwatch. */
  watch(element: Element, message: ImMessage): () => void {
    const key = message.id || message.msgID;
    const known = this.rows.get(element);
    this.rows.set(element, { key, message });
    if (!known) this.observer.observe(element);
    return () => {
      if (this.rows.get(element)?.key !== key) return;
      this.rows.delete(element);
      this.observer.unobserve(element);
    };
  }

  dispose(): void {
    this.observer.disconnect();
    this.rows.clear();
  }
}
