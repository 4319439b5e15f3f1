import type { ApiResult } from '../../../core/http/ApiResult';
import { debugPrint } from '../../../platform/log/debugPrint';
import { Cubit } from '../../../core/state/Cubit';
import type { DiskContentEntity } from '../../../models/DiskContentEntity';
import type { DiskContentType } from '../../../models/DiskContentType';
import type { DiskDirPathEntity } from '../../../models/DiskDirPathEntity';
import { DiskService } from './DiskService';
import { initialStudyMaterialsState, noSearch, type StudyMaterialsState } from './StudyMaterialsState';

/** What the holder needs of `DiskService`. */
export type DiskContentSource = Pick<DiskService, 'listDirContent' | 'search'>;

const foldersOf = (content: DiskContentEntity) => content.dirs?.records ?? [];
const filesOf = (content: DiskContentEntity) => content.files?.records ?? [];
const failureText = (result: ApiResult<unknown>) => result.error?.message ?? '';

/**
 * The browse part and the search part of one materials tab. First-page
 * loads, refreshes and searches may overlap: each starts a new generation
 * of its part, and only the answer of the current generation is applied,
 * so a slow answer for "ab" never shows under "abc" and a page 2 of one
 * folder is never appended to another. A further page is applied only when
 * its folder or keyword and its generation are still the current ones.
 */
export class StudyMaterialsCubit extends Cubit<StudyMaterialsState> {
  private browseGeneration = 0;
  private searchGeneration = 0;
  // The spinner stays while either part still waits for its current first page.
  private browseLoading = false;
  private searchLoading = false;

  constructor(
    readonly type: DiskContentType,
    private readonly service: DiskContentSource = DiskService.shared,
    private readonly print: (text: string) => void = debugPrint,
  ) {
    super(initialStudyMaterialsState);
    void this.loadRoot();
  }

  /** The first page of the root. */
  loadRoot(): Promise<void> {
    return this.loadLevel(null);
  }

  /** The first page of a folder; only its id is used. */
  openFolder(folder: { dirId: string }): Promise<void> {
    return this.loadLevel(folder.dirId);
  }

  /**
   * Reloads the open level; completes when that load does. A folder whose
   * answer reported no path is reopened by its id.
   */
  refresh(): Promise<void> {
    const { currentDirId, path } = this.state;
    if (currentDirId === null) return this.loadRoot();
    return this.loadLevel(path.length > 0 ? path[path.length - 1].dirId : currentDirId);
  }

  /** Opens the level a breadcrumb names: the last of the steps, or the root for none. */
  refreshMaterialDirectory(steps: readonly DiskDirPathEntity[]): Promise<void> {
    return steps.length === 0 ? this.loadRoot() : this.loadLevel(steps[steps.length - 1].dirId);
  }

  /** The next page of the open folder, unless none is reported or a load runs. */
  async loadMore(): Promise<void> {
    const { hasMore, isLoading, isLoadingMore, currentDirId, page } = this.state;
    if (!hasMore || isLoading || isLoadingMore) return;
    const generation = this.browseGeneration;
    await this.loadFurther(
      () => this.service.listDirContent(this.type, page + 1, currentDirId),
      '加载更多失败: ',
      () => generation === this.browseGeneration && currentDirId === this.state.currentDirId,
      (content) => ({
        folders: [...this.state.folders, ...foldersOf(content)],
        files: [...this.state.files, ...filesOf(content)],
        page: page + 1,
        hasMore: content.hasMore,
      }),
    );
  }

  /** The first search page; a keyword of blanks only leaves the search instead. */
  async search(keyword: string): Promise<void> {
    if (keyword.trim() === '') return this.clearSearch();
    const generation = ++this.searchGeneration;
    this.searchLoading = true;
    this.patch({ isSearchMode: true, keyword, isLoading: true, hasError: false, searchPage: 1 });
    const result = await this.service.search(this.type, keyword, 1);
    if (generation !== this.searchGeneration) return;
    this.searchLoading = false;
    if (!result.success) {
      const text = `搜索失败: ${failureText(result)}`;
      this.print(text);
      this.patch({ errorMessage: text, hasError: true, isLoading: this.browseLoading });
      return;
    }
    const content = result.data!;
    this.patch({
      isLoading: this.browseLoading,
      searchFolders: foldersOf(content),
      searchFiles: filesOf(content),
      searchCount: (content.dirs?.total ?? 0) + (content.files?.total ?? 0),
      searchHasMore: content.hasMore,
      searchPage: 1,
    });
  }

  /** The next search page, unless none is reported or a load runs. */
  async loadMoreMaterialSearch(): Promise<void> {
    const { searchHasMore, isLoading, isLoadingMore, isSearchMode, keyword, searchPage } = this.state;
    if (!searchHasMore || isLoading || isLoadingMore || !isSearchMode) return;
    const generation = this.searchGeneration;
    await this.loadFurther(
      () => this.service.search(this.type, keyword, searchPage + 1),
      '搜索加载更多失败: ',
      () => generation === this.searchGeneration && keyword === this.state.keyword,
      (content) => ({
        searchFolders: [...this.state.searchFolders, ...foldersOf(content)],
        searchFiles: [...this.state.searchFiles, ...filesOf(content)],
        searchHasMore: content.hasMore,
        searchPage: searchPage + 1,
      }),
    );
  }

  /**
   * Leaves the search; the browse part is untouched, so the folder open
   * before shows again. A search answer still on its way is dropped.
   */
  clearSearch(): Promise<void> {
    this.searchGeneration += 1;
    this.searchLoading = false;
    this.patch({ ...noSearch, isLoading: this.browseLoading });
    return Promise.resolve();
  }

  private async loadLevel(dirId: string | null): Promise<void> {
    const generation = ++this.browseGeneration;
    this.browseLoading = true;
    this.patch({ isLoading: true, hasError: false });
    const result = await this.service.listDirContent(this.type, 1, dirId);
    if (generation !== this.browseGeneration) return;
    this.browseLoading = false;
    if (!result.success) {
      if (dirId === null) this.print(failureText(result));
      this.patch({ errorMessage: dirId === null ? '暂无资料' : `加载失败: ${failureText(result)}`, hasError: true, isLoading: this.searchLoading });
      return;
    }
    const content = result.data!;
    this.patch({
      isLoading: this.searchLoading,
      page: 1,
      hasMore: content.hasMore,
      currentDirId: dirId,
      path: content.currentPath,
      folders: foldersOf(content),
      files: filesOf(content),
    });
  }

  /**
   * A further page: applied only while `stillCurrent` holds when it arrives;
   * a failure is only printed, so the lists and the has-more flag stay and
   * the next scroll to the end tries again.
   */
  private async loadFurther(request: () => Promise<ApiResult<DiskContentEntity>>, failurePrefix: string, stillCurrent: () => boolean, apply: (content: DiskContentEntity) => Partial<StudyMaterialsState>): Promise<void> {
    this.patch({ isLoadingMore: true });
    const result = await request();
    if (!result.success) this.print(`${failurePrefix}${failureText(result)}`);
    const applied = result.success && stillCurrent() ? apply(result.data!) : {};
    this.patch({ ...applied, isLoadingMore: false });
  }

  private patch(changes: Partial<StudyMaterialsState>): void {
    this.emit({ ...this.state, ...changes });
  }
}
