/*
 * Shows one folder, found by its index in KnowledgeStore, with a search field, a header with
 * counts and progress, and its items as tiles. Each render reads the folder again, filters and
 * sorts its items for display, and keeps every item's stored position for the detail route.
 * Deleting asks first, then removes the folder and pops the page. Changes made on pages above
 * become visible through the rebuild when they are popped.
 */
import { useEffect, useState } from 'react';
import { useDidPopNext, usePageNavigator } from '../../core/navigation/PageContext';
import { isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { BottomBarSurface } from './BottomBarSurface';
import { FolderBadge } from './FolderBadge';
import type { KnowledgeFolder } from './KnowledgeFolder';
import { KnowledgeItemCard } from './KnowledgeItemCard';
import { confirmReviewDelete } from './confirmReviewDelete';
import { KnowledgeStore } from './KnowledgeStore';
import { ReviewAppBar, ReviewBarButton, ReviewMissingPage } from './ReviewAppBar';
import { ClearIcon, PlayIcon, SearchIcon, SettingsIcon, TrashIcon } from './ReviewIcons';
import { reviewPageInsets } from './reviewPageInsets';
import { showReviewToast } from './showReviewToast';
import { stableItemKeys } from './stableItemKeys';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { useRebuild } from './useRebuild';
import './aiReview.css';

/** The folder's items whose title or content holds the query (case-sensitive), newest first, with their positions. */
export function visibleFolderItems(items: readonly KnowledgeItem[], query: string): Array<{ item: KnowledgeItem; index: number }> {
  // The position is recorded before filtering and sorting, so it still points into the folder's
  // list. Items with sortIds 5, 9 and 7 come out with positions 1, 2, 0. The map also yields a
  // fresh array; sorting the folder's frozen items directly would throw.
  return items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => query === '' || item.title.includes(query) || item.content.includes(query))
    .sort((a, b) => b.item.sortId - a.item.sortId);
}

/**
 * Takes a fraction from 0 to 1. Assistive technology gets the real value at once, while the drawn
 * width follows a frame later.
 */
function ProgressBar({ value }: { value: number }) {
  // Grows from 0 once the bar is on screen.
  const [shown, setShown] = useState(0);
  // Waiting for an animation frame lets the bar start from its earlier width. The cleanup cancels
  // a frame still pending when the value changes or the bar is unmounted, so no outdated value is
  // set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // The width is clamped, so 0.4 draws 40% and 1.2 stays at 100% instead of overflowing the track.
  return (
    <div className="folder-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <div className="folder-progress__bar" style={{ width: `${Math.min(Math.max(shown, 0), 1) * 100}%` }} />
    </div>
  );
}

/**
 * Keeps no text of its own: typing and the clear button both report through onChange, and the page
 * holds the value and filters with it.
 */
function SearchField({ value, onChange, compact }: { value: string; onChange: (text: string) => void; compact: boolean }) {
  return (
    <form
      className={`folder-search${compact ? ' folder-search--compact' : ''}`}
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form and reload the page. The list already
        // follows each input, so submitting has nothing left to do but take the focus away, which
        // also closes an on-screen keyboard.
        e.preventDefault();
        (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
      }}
    >
      <SearchIcon />
      <input type="search" value={value} onChange={(e) => onChange(e.currentTarget.value)} placeholder="搜索收纳内容" aria-label="搜索收纳内容" enterKeyHint="search" />
      {value !== '' ? (
        <button type="button" className="review-bar__icon folder-search__clear" aria-label="清除" title="清除" onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      ) : null}
    </form>
  );
}

/**
 * The search slot is filled in the wide layout only; the narrow one places the field above the
 * header. The count is that of the whole folder and does not shrink with a search.
 */
function FolderHeader({ folder, search }: { folder: KnowledgeFolder; search?: React.ReactNode }) {
  return (
    <SurfaceCard className="folder-header" insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
      <div className="folder-header__row">
        <FolderBadge color={folder.color} />
        <div className="folder-header__text">
          <div className="folder-header__title">{folder.title}</div>
          <div className="review-grey" data-testid="folder-count">{`收纳数量：${folder.items.length}`}</div>
        </div>
      </div>
      <div className="folder-header__stats">
        <span>{`复习进度 ${Math.round(folder.progress * 100)}%`}</span>
        <span className="folder-header__pending">{`${folder.pendingCount} 待复习`}</span>
      </div>
      <ProgressBar value={folder.progress} />
      {search}
    </SurfaceCard>
  );
}

/** One folder: search, header with counts and progress, the items newest first, and "开始复习". */
export function KnowledgeFolderPage({ folder: index }: { folder: number }) {
  const navigator = usePageNavigator();
  const wide = isWideLandscape(useScreenSize());
  const mounted = useMountedRef();
  const rebuild = useRebuild();
  // Holds the text exactly as typed, so spaces do not vanish under the user's fingers; the
  // trimming happens where the filter is applied.
  const [search, setSearch] = useState('');
  useDidPopNext(rebuild);

  const folders = KnowledgeStore.readFolders();
  // The index comes from the route and may point past the end once a folder has been deleted. This
  // return stands below all the hooks, because React needs them to run in the same order on each
  // render.
  if (index < 0 || index >= folders.length) return <ReviewMissingPage title="知识收纳夹" text="收纳夹已删除或不存在" />;
  const folder = folders[index];
  // A query of spaces alone becomes empty and shows every item.
  const visible = visibleFolderItems(folder.items, search.trim());
  const keys = stableItemKeys(visible.map((v) => v.item));

  // The user may leave while the question is open, so the page is checked after the wait and
  // nothing is deleted if it is gone. The second check guards the pop, which could otherwise close
  // a different page.
  const remove = async () => {
    const confirmed = await confirmReviewDelete('删除收纳夹', '确定删除该收纳夹吗？夹内所有知识将一并删除且无法恢复。');
    if (!confirmed || !mounted.current) return;
    KnowledgeStore.deleteFolder(index);
    if (!mounted.current) return;
    showReviewToast('已删除收纳夹');
    navigator.pop();
  };

  // The route gets the stored position, not the place on the screen: if a search leaves just the
  // item at position 4, its tile is drawn first but opens item=4.
  const tiles = visible.map(({ item, index: position }, i) => (
    <button key={keys[i]} type="button" className="item-tile" onClick={() => void navigator.push(`/ai_question_review/detail?folder=${index}&item=${position}`)}>
      <KnowledgeItemCard item={item} />
    </button>
  ));

  // The wide layout puts the header, with the search inside it, into the same grid as the tiles;
  // the narrow one stacks them. "开始复习" depends on the folder's full list, so a search without hits
  // does not disable it, but an empty folder does.
  return (
    <div className="review-page review-page--grey">
      <ReviewAppBar
        title={folder.title}
        trailing={
          <>
            <ReviewBarButton label="删除收纳夹" onClick={() => void remove()}>
              <TrashIcon />
            </ReviewBarButton>
            <ReviewBarButton label="设置" onClick={() => void navigator.push(`/ai_question_review/settings?folder=${index}`)}>
              <SettingsIcon />
            </ReviewBarButton>
          </>
        }
      />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={1080} insets={reviewPageInsets(wide, 10)}>
          {wide ? (
            <div className="item-tiles item-tiles--wide">
              <FolderHeader folder={folder} search={<SearchField value={search} onChange={setSearch} compact />} />
              {tiles}
            </div>
          ) : (
            <>
              <SearchField value={search} onChange={setSearch} compact={false} />
              <div className="folder-gap-16" />
              <FolderHeader folder={folder} />
              <div className="folder-gap-14" />
              <div className="folder-tiles">{tiles}</div>
            </>
          )}
        </MaxWidthContent>
      </div>
      <BottomBarSurface maxWidth={1080} wide={wide}>
        <button type="button" className="review-button review-button--filled review-button--block start-review" disabled={folder.items.length === 0} onClick={() => void navigator.push(`/ai_question_review/review?folder=${index}&question=0`)}>
          <PlayIcon />
          开始复习
        </button>
      </BottomBarSurface>
    </div>
  );
}
