import type { ApiResult } from '../http/ApiResult';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../state/Cubit';
import { LoadStatus } from '../state/LoadStatus';
import { PullLoadState } from './PullLoadState';

/** Loads one page (numbered from 1) of 20 items. */
export type PageLoader<T> = (page: number) => Promise<ApiResult<T[]>>;

const log = new AppLogger('PullLoadCubit');

function call<T>(loader: PageLoader<T>, page: number): Promise<ApiResult<T[]>> {
  try {
    return loader(page);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The paged list holder: refresh starts again at page 1, load-more appends
 * the next page. A refresh always wins: it supersedes a load that is still
 * running, whose late answer is then ignored (otherwise a list could show the
 * results of an old search or an item that was just deleted).
 */
export class PullLoadCubit<T> extends Cubit<PullLoadState<T>> {
  /** Bumped by every refresh; an answer of an older generation is stale. */
  private generation = 0;
  private running: Promise<void> | null = null;

  /** `startNow: false` leaves the first page to the owner's first `loadMore`. */
  constructor(
    private readonly onRefresh: PageLoader<T>,
    private readonly onLoadMore: PageLoader<T>,
    startNow = true,
  ) {
    super(new PullLoadState<T>());
    if (startNow) void this.loadMore();
  }

  refresh(): Promise<void> {
    log.logFine('trigger onRefresh');
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ status: LoadStatus.loading, page: 1 }));
    const run = this.settle(generation, call(this.onRefresh, 1), (result) => {
      const data = result.data;
      this.emit(this.state.copyWith({ status: LoadStatus.success, hasMore: result.paging?.hasMore ?? false, items: data ?? this.state.items }));
    }, () => this.emit(this.state.copyWith({ status: LoadStatus.failure })));
    this.running = run;
    return run;
  }

  loadMore(): Promise<void> {
    if (this.state.status === LoadStatus.loading) return this.running ?? Promise.resolve();
    if (!this.state.hasMore) return Promise.resolve();
    log.logFine('trigger onLoadMore');
    const generation = this.generation;
    const page = this.state.page + 1;
    this.emit(this.state.copyWith({ status: LoadStatus.loading, page }));
    const run = this.settle(generation, call(this.onLoadMore, page), (result) => {
      const base = page === 1 ? [] : this.state.items;
      this.emit(this.state.copyWith({ status: LoadStatus.success, hasMore: result.paging?.hasMore ?? false, items: [...base, ...(result.data ?? [])] }));
    }, () => this.emit(this.state.copyWith({ status: LoadStatus.failure, page: page - 1 })));
    this.running = run;
    return run;
  }

  private async settle(generation: number, request: Promise<ApiResult<T[]>>, onSuccess: (r: ApiResult<T[]>) => void, onFailure: () => void): Promise<void> {
    let result: ApiResult<T[]> | null = null;
    try {
      result = await request;
    } catch (error) {
      log.warning(`page load threw: ${String(error)}`);
    }
    if (generation !== this.generation || this.isClosed) return;
    if (result?.success) onSuccess(result);
    else onFailure();
  }
}
