import { ApiError } from '../../core/http/ApiError';
import { ApiPaging } from '../../core/http/ApiPaging';
import { ApiResult } from '../../core/http/ApiResult';
import { Cubit } from '../../core/state/Cubit';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { FavoriteQuery } from '../../models/FavoriteQuery';
import type { FavoriteTag } from '../../models/FavoriteTag';
import type { FavoriteApi } from './FavoriteApi';

export interface FavoriteListState {
  readonly status: 'idle' | 'deleting';
  readonly searchText: string;
  /** null stands for "全部". */
  readonly selectedTag: string | null;
  readonly tags: readonly FavoriteTag[];
}

export type FavoriteEmptyKind = 'search' | 'tag' | 'none';

/** The paged list view's handle: its refresh reloads page 1. */
export interface FavoritePagedList {
  refresh(): Promise<void>;
}

/** The searchable, tag-filtered favourite list; the paged list view loads through `loadPage`. */
export class FavoriteListCubit extends Cubit<FavoriteListState> {
  private list: FavoritePagedList | null = null;

  constructor(private readonly api: FavoriteApi) {
    super({ status: 'idle', searchText: '', selectedTag: null, tags: [] });
    void this.loadTags();
  }

  attachList(list: FavoritePagedList | null): void {
    this.list = list;
  }

  /** Page n of the current search and tag; more pages exist while n × 20 is below the total. */
  async loadPage(page: number): Promise<ApiResult<AppFavoriteEntity[]>> {
    const { searchText, selectedTag } = this.state;
    const result = await this.api.list(new FavoriteQuery(page, searchText || null, selectedTag));
    if (!result.success || !result.data) return ApiResult.fail(result.error ?? new ApiError('加载失败', null));
    const { items, total } = result.data;
    return ApiResult.ok([...items], new ApiPaging(page, 20, Math.ceil(total / 20), total, page * 20 < total));
  }

  /** Replaces the chips when the tags arrive; a failure keeps them silently. */
  async loadTags(): Promise<void> {
    const result = await this.api.tags();
    if (this.isClosed || !result.success || !result.data) return;
    this.emit({ ...this.state, tags: result.data });
  }

  refresh(): Promise<void> {
    return this.list?.refresh() ?? Promise.resolve();
  }

  /** The list and the chips again (after returning from a page above, or a delete). */
  refreshAll(): void {
    void this.refresh();
    void this.loadTags();
  }

  submitSearch(text: string): void {
    this.emit({ ...this.state, searchText: text.trim() });
    void this.refresh();
  }

  clearSearch(): void {
    this.emit({ ...this.state, searchText: '' });
    void this.refresh();
  }

  selectTag(name: string | null): void {
    this.emit({ ...this.state, selectedTag: name });
    void this.refresh();
  }

  emptyKind(): FavoriteEmptyKind {
    if (this.state.searchText !== '') return 'search';
    if (this.state.selectedTag !== null) return 'tag';
    return 'none';
  }

  /** Deletes one favourite; resolves with null on success or the text to show. Ignored while a delete runs. */
  async delete(favorite: AppFavoriteEntity): Promise<string | null | 'busy'> {
    if (this.state.status === 'deleting') return 'busy';
    this.emit({ ...this.state, status: 'deleting' });
    const result = await this.api.delete(favorite.id);
    if (this.isClosed) return 'busy';
    this.emit({ ...this.state, status: 'idle' });
    if (result.success) {
      this.refreshAll();
      return null;
    }
    return result.error?.userMessage('删除失败') ?? '删除失败';
  }

}
