import { Cubit } from '../core/state/Cubit';
import type { DebugNetworkRecord } from './DebugNetworkRecord';
import { DebugStore } from './DebugStore';
import { PAGE_STEP, fitVisibleCount, growVisibleCount } from './debugListWindow';

export type NetStatusSegment = 'all' | 'success' | 'failed';
export const NET_STATUS_SEGMENTS: ReadonlyArray<{ value: NetStatusSegment; label: string }> = [
  { value: 'all', label: '全部' },
  { value: 'success', label: '成功' },
  { value: 'failed', label: '失败' },
];
export const HTTP_METHOD_CHOICES = ['ALL', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

export interface DebugNetworkTabState {
  readonly status: 'ready';
  /** An HTTP method, or null for every method. */
  readonly methodFilter: string | null;
  readonly statusFilter: 'success' | 'failed' | null;
  /** Records passing the filters, newest first. */
  readonly shown: readonly DebugNetworkRecord[];
  readonly visibleCount: number;
}

/** The network tab: the store's finished exchanges under a method and a status filter. */
export class DebugNetworkTabCubit extends Cubit<DebugNetworkTabState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly store: DebugStore = DebugStore.shared) {
    super({ status: 'ready', methodFilter: null, statusFilter: null, shown: [], visibleCount: PAGE_STEP });
    this.recompute();
    this.unsubscribe = store.subscribe((event) => {
      if (this.isClosed) return;
      if (event.type === 'networkUpdated' || event.type === 'networkCleared') this.recompute();
    });
  }

  get segment(): NetStatusSegment {
    return this.state.statusFilter ?? 'all';
  }

  selectSegment(segment: NetStatusSegment): void {
    this.recompute({ statusFilter: segment === 'all' ? null : segment });
  }

  /** The sheet's result: the empty text clears the filter. */
  chooseMethod(method: string): void {
    this.recompute({ methodFilter: method === '' ? null : method });
  }

  showMore(): void {
    const { visibleCount, shown } = this.state;
    this.emit({ ...this.state, visibleCount: growVisibleCount(visibleCount, shown.length) });
  }

  private recompute(change: Partial<Pick<DebugNetworkTabState, 'methodFilter' | 'statusFilter'>> = {}): void {
    const next = { ...this.state, ...change };
    const method = next.methodFilter?.toUpperCase() ?? null;
    const shown = this.store.networkRecords.filter(
      (r) =>
        (method === null || r.method.toUpperCase() === method) &&
        (next.statusFilter === null || r.status === next.statusFilter),
    );
    this.emit({ ...next, shown, visibleCount: fitVisibleCount(next.visibleCount, shown.length) });
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}
