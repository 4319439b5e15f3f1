/*
 * Draws one materials tab from its holder's state and turns taps, pulls and scrolls into calls on
 * that holder. Data flows one way: the cubit emits a state, the view picks spinner, error, search
 * results or open folder from it, and handlers call the cubit, which emits again. The page's
 * search box arrives separately as page state, and an effect carries its keyword over to the
 * holder. File taps go up to the caller through onFile instead.
 */
import { SpinLoading } from 'antd-mobile';
import { Fragment, useEffect, type ReactNode, type UIEvent } from 'react';
import { useCubitState } from '../../../core/state/CubitProvider';
import { AppRefreshIndicator } from '../../../core/ui/AppRefreshIndicator';
import type { DiskFileEntity } from '../../../models/DiskFileEntity';
import type { DiskFolderEntity } from '../../../models/DiskFolderEntity';
import { MaterialFileTile } from './MaterialFileTile';
import type { MaterialRowContext } from './MaterialFileOpener';
import { MaterialFolderTile } from './MaterialFolderTile';
import type { StudyMaterialsCubit } from './StudyMaterialsCubit';
import type { StudyMaterialsPageState } from './StudyMaterialsPageState';
import type { StudyMaterialsState } from './StudyMaterialsState';
import './studyMaterials.css';

/**
 * The row goes along with the file so that an opener working asynchronously can ask whether that
 * row is still on screen before acting on it.
 */
export type OpenMaterialFile = (row: MaterialRowContext, file: DiskFileEntity) => void;

/**
 * Browsers report fractional scroll positions, so "at the end" means within
 * 1 px of it; an exact comparison may never hold.
 */
function isAtEnd(el: HTMLElement): boolean {
  // With a scrollHeight of 1000 and a clientHeight of 600 the furthest scrollTop is 400: a
  // reported 399.5 gives 999.5 >= 999 and counts, 398 gives 998 and does not. Content shorter than
  // the box counts as at its end.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Shared by the error, empty-folder and no-result screens. Children go below the texts, which is
 * where the error screen puts its retry button.
 */
function StatusView({ icon, title, subtitle, children }: { icon: ReactNode; title: string; subtitle?: string; children?: ReactNode }) {
  return (
    <div className="materials-status">
      <div className="materials-status__icon">{icon}</div>
      <div className="materials-status__title">{title}</div>
      {subtitle !== undefined && <div className="materials-status__subtitle">{subtitle}</div>}
      {children}
    </div>
  );
}

const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width="64" height="64" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    <path d={d} />
  </svg>
);
const errorIcon = icon('M12 3.5a8.5 8.5 0 110 17 8.5 8.5 0 010-17zM12 8v5M12 16.2v.1');
const openFolderIcon = icon('M3 7.5a2 2 0 012-2h4l2 2h7a2 2 0 012 2v1H7.5L4.5 18.5H5M4.5 18.5h13l3-8');
const searchOffIcon = icon('M10.5 4a6.5 6.5 0 110 13 6.5 6.5 0 010-13zM15.5 15.5L20 20M8 8.5l5 5M13 8.5l-5 5');

function Footer({ loading }: { loading: boolean }) {
  return <div className="materials-footer">{loading ? '正在加载中...' : '上拉加载更多'}</div>;
}

/**
 * Folders come before files, each in the order received. The search view uses it twice, with one
 * list empty each time, so that a heading can stand between the two groups.
 */
function Rows({ folders, files, onFolder, onFile }: { folders: readonly DiskFolderEntity[]; files: readonly DiskFileEntity[]; onFolder: (f: DiskFolderEntity) => void; onFile: OpenMaterialFile }) {
  return (
    <>
      {folders.map((folder) => (
        <MaterialFolderTile key={`d:${folder.dirId}`} folder={folder} onTap={onFolder} />
      ))}
      {files.map((file) => (
        <MaterialFileTile key={`f:${file.fileId}`} file={file} onTap={onFile} />
      ))}
    </>
  );
}

/**
 * A breadcrumb tap passes the path up to and including the tapped step, and the cubit loads the
 * last step of what it gets. With the path A, B, C a tap on B sends [A, B] and opens B; the home
 * button sends an empty path, which means the root. At the root the path is empty and no
 * breadcrumb is drawn.
 */
function BrowseView({ cubit, state, onFile }: { cubit: StudyMaterialsCubit; state: StudyMaterialsState; onFile: OpenMaterialFile }) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Only the list's own scrolling counts; an event from an element nested inside it says nothing
    // about the end of the list.
    if (event.target !== event.currentTarget || !isAtEnd(event.currentTarget)) return;
    // Scrolling near the end fires many events. The flags keep them from asking for the same page
    // again, and loadMore checks them once more against the cubit's own current state, which may
    // be newer than this render's.
    if (state.hasMore && !state.isLoading && !state.isLoadingMore) void cubit.loadMore();
  };
  // A page without rows may still report further ones; the footer is shown then, not the
  // empty-folder message.
  const empty = state.folders.length === 0 && state.files.length === 0 && !state.hasMore;
  return (
    <AppRefreshIndicator className="materials-list" onRefresh={() => cubit.refresh()} onScroll={onScroll}>
      {state.path.length > 0 && (
        <nav className="materials-breadcrumb" aria-label="当前位置">
          <button type="button" className="materials-breadcrumb__step" onClick={() => void cubit.refreshMaterialDirectory([])}>
            主页
          </button>
          {state.path.map((step, i) => (
            <Fragment key={`${i}:${step.dirId}`}>
              <svg className="materials-breadcrumb__chevron" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <button type="button" className="materials-breadcrumb__step" onClick={() => void cubit.refreshMaterialDirectory(state.path.slice(0, i + 1))}>
                {step.dirName}
              </button>
            </Fragment>
          ))}
        </nav>
      )}
      <Rows folders={state.folders} files={state.files} onFolder={(f) => void cubit.openFolder(f)} onFile={onFile} />
      {state.hasMore && <Footer loading={state.isLoadingMore} />}
      {empty && <StatusView icon={openFolderIcon} title="此文件夹为空" subtitle="暂无文件或子文件夹" />}
    </AppRefreshIndicator>
  );
}

/**
 * Opening a folder from the results loads the browse part while the holder stays in search mode,
 * so the results remain until the search is left.
 */
function SearchView({ cubit, state, onFile }: { cubit: StudyMaterialsCubit; state: StudyMaterialsState; onFile: OpenMaterialFile }) {
  if (state.searchFolders.length === 0 && state.searchFiles.length === 0) {
    return <StatusView icon={searchOffIcon} title="未找到相关结果" subtitle="请尝试其他关键词" />;
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!isAtEnd(event.currentTarget)) return;
    if (state.searchHasMore && !state.isLoading && !state.isLoadingMore) void cubit.loadMoreMaterialSearch();
  };
  return (
    <div className="materials-list materials-list--search" onScroll={onScroll}>
      {state.searchFolders.length > 0 && <div className="materials-heading">文件夹 ({state.searchFolders.length})</div>}
      <Rows folders={state.searchFolders} files={[]} onFolder={(f) => void cubit.openFolder(f)} onFile={onFile} />
      {state.searchFiles.length > 0 && <div className="materials-heading">文件 ({state.searchCount})</div>}
      <Rows folders={[]} files={state.searchFiles} onFolder={(f) => void cubit.openFolder(f)} onFile={onFile} />
      {state.searchHasMore && <Footer loading={state.isLoadingMore} />}
    </div>
  );
}

/**
 * One tab's content: the spinner, the error with "重试", the search results
 * or the open folder. While its tab is shown it keeps its holder in step
 * with the page's search box.
 */
export function MaterialsBrowserView({ cubit, page, active, onFile }: { cubit: StudyMaterialsCubit; page: StudyMaterialsPageState; active: boolean; onFile: OpenMaterialFile }) {
  const state = useCubitState(cubit);
  const { isSearching, keyword } = page;
  const { isSearchMode, keyword: holderKeyword } = state;
  // Only the shown tab follows the search box; a hidden one catches up when active turns true.
  // Going from "ab" to "abc" finds the holder's keyword different and searches again. The search
  // sets mode and keyword before it waits, so the rerun this state change causes finds both equal
  // and asks nothing more. An empty keyword while searching matches neither branch and leaves the
  // holder as it is.
  useEffect(() => {
    if (!active) return;
    if (isSearching && keyword !== '') {
      if (!isSearchMode || holderKeyword !== keyword) void cubit.search(keyword);
    } else if (!isSearching && isSearchMode) {
      void cubit.clearSearch();
    }
  }, [active, cubit, isSearching, keyword, isSearchMode, holderKeyword]);

  // Tested before the error and the lists, because old rows stay in the state while a first page
  // loads. A further page sets isLoadingMore instead and so keeps the rows and their scroll
  // position on screen.
  if (state.isLoading) {
    return (
      <div className="materials-status">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  // A failed load keeps the earlier rows in the state, but the error screen covers them until the
  // next first-page load or search clears the flag.
  if (state.hasError) {
    return (
      <StatusView icon={errorIcon} title={state.errorMessage}>
        <button type="button" className="materials-retry" onClick={() => void (state.isSearchMode ? cubit.search(state.keyword) : cubit.refresh())}>
          重试
        </button>
      </StatusView>
    );
  }
  return state.isSearchMode ? <SearchView cubit={cubit} state={state} onFile={onFile} /> : <BrowseView cubit={cubit} state={state} onFile={onFile} />;
}
