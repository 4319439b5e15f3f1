import type { DiskDirPathEntity } from '../../../models/DiskDirPathEntity';
import type { DiskFileEntity } from '../../../models/DiskFileEntity';
import type { DiskFolderEntity } from '../../../models/DiskFolderEntity';

/** One materials tab: the open folder (browse part) and the search (search part). */
export interface StudyMaterialsState {
  /** A first page (root, folder or search) is being loaded. */
  readonly isLoading: boolean;
  /** A further page (browse or search) is being loaded. */
  readonly isLoadingMore: boolean;
  /** The last first-page load failed. */
  readonly hasError: boolean;
  readonly errorMessage: string;
  /** Folders of the open folder, every page loaded so far. */
  readonly folders: readonly DiskFolderEntity[];
  readonly files: readonly DiskFileEntity[];
  /** Steps from the root to the open folder, as the server reported them. */
  readonly path: readonly DiskDirPathEntity[];
  /** The open folder; null at the root. */
  readonly currentDirId: string | null;
  readonly hasMore: boolean;
  /** Last page loaded of the open folder. */
  readonly page: number;
  readonly isSearchMode: boolean;
  /** The keyword as typed. */
  readonly keyword: string;
  readonly searchFolders: readonly DiskFolderEntity[];
  readonly searchFiles: readonly DiskFileEntity[];
  /** Folder total plus file total, as reported with the first search page. */
  readonly searchCount: number;
  readonly searchHasMore: boolean;
  readonly searchPage: number;
}

/** The search part when no search is active. */
export const noSearch = {
  isSearchMode: false,
  keyword: '',
  searchFolders: [],
  searchFiles: [],
  searchCount: 0,
  searchHasMore: false,
  searchPage: 1,
} as const satisfies Partial<StudyMaterialsState>;

export const initialStudyMaterialsState: StudyMaterialsState = {
  isLoading: false,
  isLoadingMore: false,
  hasError: false,
  errorMessage: '',
  folders: [],
  files: [],
  path: [],
  currentDirId: null,
  hasMore: false,
  page: 1,
  ...noSearch,
};
