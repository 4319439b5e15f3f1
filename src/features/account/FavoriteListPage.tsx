/*
 * Shows the favourites as a paged list with a search field, tag chips and swipe to delete. Search
 * text and tag live in FavoriteListCubit, and each change there makes it ask the list to reload
 * from page 1. That request comes back to this page through the attached handle, and the list
 * widget then fetches its pages with the cubit's loadPage. Returning from a page above reloads
 * both list and chips.
 */
import { SwipeAction } from 'antd-mobile';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { PageContext, usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { dismissLoading, showLoading, showPlainToast, showSuccess } from '../../core/ui/AppToast';
import { PullLoadWidget, type PullLoadHandle } from '../../core/ui/PullLoadWidget';
import { showAppDialog } from '../../core/ui/showAppDialog';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import { AccountTopBar } from './AccountTopBar';
import { FavoriteCard } from './FavoriteCard';
import { FavoriteListCubit } from './FavoriteListCubit';
import { FavoriteListRequests } from './FavoriteListRequests';
import './account.css';
import './favorites.css';

function SearchIcon() {
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="9" cy="9" r="5.8" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M13.3 13.3l3.5 3.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Kept at module level so that the list gets the same function on every render.
 */
const favoriteKey = (f: AppFavoriteEntity) => f.id;

/** The student's favourites: search, tag chips, swipe to delete, and the way to a new one. */
export function FavoriteListPage() {
  // Each api() call makes an object with its own flags for what it has handed out. Creating it
  // inside the factory ties one object to one cubit, so only that cubit's first unfiltered page
  // and first tags come from the requests sent by the tap.
  const cubit = useLocalCubit(() => new FavoriteListCubit(FavoriteListRequests.api()));
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  const page = useContext(PageContext);
  // The text being typed, separate from the cubit's searchText: the list is filtered only once the
  // form is submitted.
  const [input, setInput] = useState('');
  const handle = useRef<PullLoadHandle<AppFavoriteEntity> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The handle is looked up at call time, not when attaching, so the cubit reaches whichever
    // handle the widget has set by then. With no handle the refresh resolves without doing
    // anything.
    cubit.attachList({ refresh: () => handle.current?.reload() ?? Promise.resolve() });
    // Once detached, a late refresh from the cubit finds no list and resolves at once.
    return () => cubit.attachList(null);
  }, [cubit]);
  // Back on top after a page above closed: the favourite may have changed there.
  useEffect(() => page?.onDidPopNext(() => mounted.current && cubit.refreshAll()), [page, cubit]);

  const openEditor = () => void navigator.push('/favorite/edit');

  const confirmDelete = useCallback(async (favorite: AppFavoriteEntity) => {
    const answer = await showAppDialog<boolean>({
      title: '删除收藏',
      text: `确定删除「${favorite.title}」？`,
      actions: [
        { text: '取消', value: false },
        { child: <span className="favorite-danger">删除</span>, text: '删除', value: true },
      ],
    });
    // Anything but an explicit true counts as a cancel.
    if (answer !== true || !mounted.current) return;
    void showLoading('删除中...');
    const outcome = await cubit.delete(favorite);
    // Runs before the mounted check so that the loading overlay is closed even when the page has
    // gone in the meantime.
    void dismissLoading();
    // 'busy' is a string like the error texts, so it has to be sorted out before the toast below
    // would show it.
    if (!mounted.current || outcome === 'busy') return;
    // null means the delete succeeded. No reload is needed here, because the cubit has already
    // refreshed the list and the chips.
    if (outcome === null) void showSuccess('已删除');
    else void showPlainToast(outcome);
  }, [cubit]);

  // The same builder across renders: the chips arriving, a search typed or a delete running draw no row again.
  const itemBuilder = useCallback(
    (favorite: AppFavoriteEntity) => (
      <SwipeAction
        className="favorite-swipe"
        rightActions={[
          {
            key: 'delete',
            text: (
              <svg className="favorite-swipe__icon" viewBox="0 0 24 24" aria-label="删除">
                <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5M13.5 10.5v5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            ),
            color: 'danger',
            onClick: () => void confirmDelete(favorite),
          },
        ]}
      >
        <FavoriteCard favorite={favorite} onOpen={() => void navigator.push(`/favorite/detail?id=${encodeURIComponent(favorite.id)}`)} />
      </SwipeAction>
    ),
    [confirmDelete, navigator],
  );

  const header = (
    <div className="favorite-header">
      <form
        className="favorite-search"
        role="search"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the document.
          e.preventDefault();
          cubit.submitSearch(input);
        }}
      >
        <SearchIcon />
        <input className="account-bare-input favorite-search__input" type="search" enterKeyHint="search" placeholder="搜索" value={input} onChange={(e) => setInput(e.target.value)} aria-label="搜索" />
        {input !== '' && (
          <button
            type="button"
            className="favorite-search__clear"
            aria-label="清除"
            onClick={() => {
              // Both have to be cleared: the field does not follow the cubit's state, so clearing
              // only the search would leave the old text standing in it.
              setInput('');
              cubit.clearSearch();
            }}
          >
            ×
          </button>
        )}
      </form>
      {state.tags.length > 0 && (
        <div className="favorite-chips" role="tablist">
          {[null, ...state.tags.map((t) => t.name)].map((name, i) => (
            <button
              key={`${i}-${name ?? ''}`}
              type="button"
              role="tab"
              aria-selected={state.selectedTag === name}
              className={`favorite-chip${state.selectedTag === name ? ' favorite-chip--selected' : ''}`}
              onClick={() => cubit.selectTag(name)}
            >
              {name ?? '全部'}
            </button>
          ))}
        </div>
      )}
    </div>
  );

  // A search outranks a tag. With both set and nothing found, the first tap clears the search and
  // keeps the tag; if the list is still empty, the next tap clears the tag, and after that a tap
  // opens the editor.
  const kind = cubit.emptyKind();
  const empty = (
    <div
      className="favorite-empty"
      role="button"
      tabIndex={0}
      onClick={() => {
        if (kind === 'search') {
          setInput('');
          cubit.clearSearch();
        } else if (kind === 'tag') cubit.selectTag(null);
        else openEditor();
      }}
    >
      <svg className="favorite-empty__icon" viewBox="0 0 48 48" aria-hidden="true">
        <path d="M24 7l5.2 10.6 11.7 1.7-8.5 8.2 2 11.6L24 33.6l-10.4 5.5 2-11.6-8.5-8.2 11.7-1.7z" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinejoin="round" />
      </svg>
      <div className="favorite-empty__text">
        {kind === 'search' ? `未找到与「${state.searchText}」相关的收藏` : kind === 'tag' ? '该标签下暂无收藏' : '暂无收藏，点击右上角添加'}
      </div>
    </div>
  );

  // Refresh and load-more share this loader, as the page number is the only difference between
  // them. The memo keeps its identity stable until the cubit changes.
  const loader = useMemo(() => (p: number) => cubit.loadPage(p), [cubit]);
  return (
    <div className="account-page">
      <AccountTopBar
        title="我的收藏"
        trailing={
          <button type="button" className="account-bar__icon" aria-label="新建收藏" onClick={openEditor}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <PullLoadWidget<AppFavoriteEntity>
        className="favorite-list"
        onRefresh={loader}
        onLoadMore={loader}
        handleRef={handle}
        header={header}
        emptyView={empty}
        contentInsets="0 calc(16 * var(--dp))"
        itemKey={favoriteKey}
        itemBuilder={itemBuilder}
      />
    </div>
  );
}
