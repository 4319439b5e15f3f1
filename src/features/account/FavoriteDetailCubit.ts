/*
 * Drives the detail view through loading, failure, shown and editing, beginning with a load from
 * the constructor. Each step emits a copy of the state, so a loaded favourite survives a later
 * reload or failure. Results that arrive after the cubit is closed are dropped.
 */
import { Cubit } from '../../core/state/Cubit';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import type { FavoriteApi } from './FavoriteApi';

export type FavoriteDetailStatus = 'loading' | 'failure' | 'shown' | 'editing';

export interface FavoriteDetailState {
  readonly status: FavoriteDetailStatus;
  readonly favorite: AppFavoriteEntity | null;
  readonly error: string | null;
  readonly deleting: boolean;
}

/** One favourite: load, retry, switch into the editor and back, delete. */
export class FavoriteDetailCubit extends Cubit<FavoriteDetailState> {
  constructor(
    private readonly api: FavoriteApi,
    readonly id: string,
  ) {
    super({ status: 'loading', favorite: null, error: null, deleting: false });
    void this.load();
  }

  async load(): Promise<void> {
    if (this.id === '') {
      this.emit({ ...this.state, status: 'failure', error: '收藏不存在' });
      return;
    }
    this.emit({ ...this.state, status: 'loading', error: null });
    const result = await this.api.get(this.id);
    if (this.isClosed) return;
    // A successful answer without data counts as a failure, so "shown" is reached from here only
    // with a favourite.
    if (result.success && result.data) this.emit({ ...this.state, status: 'shown', favorite: result.data, error: null });
    else this.emit({ ...this.state, status: 'failure', error: result.error?.userMessage('加载失败') ?? '加载失败' });
  }

  startEditing(): void {
    if (this.state.status === 'shown') this.emit({ ...this.state, status: 'editing' });
  }

  finishEditing(saved?: AppFavoriteEntity): void {
    // Cancelling passes no favourite, and the one already held stays.
    this.emit({ ...this.state, status: 'shown', favorite: saved ?? this.state.favorite });
  }

  /** null on success, else the text to show; 'busy' while a delete runs. */
  async delete(): Promise<string | null | 'busy'> {
    if (this.state.deleting) return 'busy';
    // Emitted before the await, so a second call made meanwhile meets the guard above.
    this.emit({ ...this.state, deleting: true });
    const result = await this.api.delete(this.id);
    // A closed cubit must not emit; 'busy' tells the page to report nothing.
    if (this.isClosed) return 'busy';
    this.emit({ ...this.state, deleting: false });
    if (result.success) return null;
    return result.error?.userMessage('删除失败') ?? '删除失败';
  }
}
