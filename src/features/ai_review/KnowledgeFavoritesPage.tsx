/*
 * Shows the knowledge folders and the inbox items that are not yet filed, and lets the user open
 * them, create a folder or move several items at once. KnowledgeStore holds the data and is read
 * afresh on each render, so after a change made elsewhere the page needs a rebuild: on a pop back
 * to it and on resume. Local state covers the subject filter, the selection mode with its ticked
 * keys, and which sheet is open. A move or a new folder goes from a sheet's callback to the store
 * and then back to the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDidPopNext, usePageNavigator } from '../../core/navigation/PageContext';
import { isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { getAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { BottomBarSurface } from './BottomBarSurface';
import { FolderBadge } from './FolderBadge';
import { KnowledgeItemCard } from './KnowledgeItemCard';
import { KnowledgeItemSource } from './KnowledgeItemSource';
import { KnowledgeStore } from './KnowledgeStore';
import { MoveToFolderSheet } from './MoveToFolderSheet';
import { NewFolderSheet } from './NewFolderSheet';
import { ReviewAppBar } from './ReviewAppBar';
import { ChevronIcon, InboxIcon, PlusIcon } from './ReviewIcons';
import { reviewPageInsets } from './reviewPageInsets';
import { showReviewToast } from './showReviewToast';
import { stableItemKeys } from './stableItemKeys';
import { TickMark } from './TickMark';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { useRebuild } from './useRebuild';
import './aiReview.css';

/**
 * The first entry means no filter. The page compares against this same text when it picks its
 * empty messages and when it lists items for selection.
 */
export const SUBJECT_CHIPS = ['全部', '英语', '计算机', '高等数学'] as const;
/** Taps this soon after the page replaced the editor belong to the editor. */
const GHOST_TAP_MS = 500;

/** The collection list: the folders as cards and the unfiled inbox items below, filtered by subject; items move into folders in selection mode. */
export function KnowledgeFavoritesPage({ afterSave = false }: { afterSave?: boolean }) {
  const navigator = usePageNavigator();
  const wide = isWideLandscape(useScreenSize());
  const mounted = useMountedRef();
  const rebuild = useRebuild();
  const [category, setCategory] = useState<string>('全部');
  const [selecting, setSelecting] = useState(false);
  // Holds selection keys, not list positions, so a tick stays with its entry when the order
  // changes.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [sheet, setSheet] = useState<'none' | 'move' | 'newFolder'>('none');
  // A stable function, so the sheets receive the same onClose on each render.
  const closeSheet = useCallback(() => setSheet('none'), []);
  // The editor's "保存" sits where "新建知识收纳夹" is and replaces the editor by this page: the second tap of a double tap must not open the sheet.
  const [shownAt] = useState(() => Date.now());
  // With afterSave set, a tap 200 ms after the first render is dropped and one at 500 ms or later
  // opens the sheet. Without the flag the first tap counts.
  const openNewFolder = () => {
    if (afterSave && Date.now() - shownAt < GHOST_TAP_MS) return;
    setSheet('newFolder');
  };
  // Opening a folder or an item pushes a page that may change the store; this rebuild makes the
  // list show the result on return.
  useDidPopNext(rebuild);

  // Coming back to the foreground, the list reads the store again, also while a page of the flow covers it.
  useEffect(
    () =>
      getAppLifecycle().subscribe((state) => {
        // The other lifecycle states change nothing here. The mounted check keeps a late event
        // from rebuilding or showing a toast for a page that is gone.
        if (state !== 'resumed' || !mounted.current) return;
        rebuild();
        showReviewToast('已同步最新收纳数据');
      }),
    [mounted, rebuild],
  );

  // The store is not React state: a write to it redraws nothing by itself, and a render picks up
  // whatever it holds at that moment.
  const folders = KnowledgeStore.readFolders();
  // Selection mode ignores the subject filter and offers the whole inbox, whatever chip was chosen
  // before. Entries that belong to folders are dropped, since those appear through their folder
  // cards.
  const entries = KnowledgeStore.listKnowledgeItems(selecting ? '全部' : category).filter((e) => e.source === KnowledgeItemSource.inbox);
  // A single folder is enough to prevent the large empty state; the short note under the cards
  // then explains the missing items.
  const empty = !selecting && entries.length === 0 && folders.length === 0;
  const all = category === '全部';
  // Compares counts only. The length test is needed because with no entries 0 would equal 0 and
  // "全选" would appear ticked.
  const allSelected = entries.length > 0 && selected.size === entries.length;

  // Pushed pages rebuild this list when they are popped (useDidPopNext).
  const openFolder = (index: number) => void navigator.push(`/ai_question_review/folder?folder=${index}`);
  // Clears the ticks on entering as well as on leaving, so a selection never survives into the
  // next round.
  const toggleSelecting = () => {
    setSelecting((s) => !s);
    setSelected(new Set());
  };
  const toggleKey = (key: string) =>
    setSelected((keys) => {
      // Changes a copy, because React compares the old and new state by identity and would skip
      // the render if the same set came back.
      const next = new Set(keys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // Acts as a switch: with three of five entries ticked it ticks all five, and a further tap
  // clears them.
  const toggleAll = () => setSelected(allSelected ? new Set() : new Set(entries.map((e) => e.selectionKey)));
  // Files the ticked keys and then leaves selection mode. Closing the sheet is a state change, so
  // the page renders again and reads the moved items from the store without a separate rebuild.
  const move = (folderIndex: number) => {
    KnowledgeStore.moveItemsToFolder(selected, folderIndex);
    setSheet('none');
    setSelected(new Set());
    setSelecting(false);
  };
  // The store returns the new folder's index, which is what the folder route takes, so the user
  // lands straight in the empty folder.
  const create = (title: string) => {
    const index = KnowledgeStore.createFolder(title);
    setSheet('none');
    rebuild();
    openFolder(index);
  };

  // The chips are disabled during selection, because the list then shows every subject and a tap
  // would have no visible effect until the mode ends.
  const chips = (
    <div className="subject-chips" role="tablist" aria-label="学科">
      {SUBJECT_CHIPS.map((chip) => (
        <button key={chip} type="button" role="tab" aria-selected={chip === category} className={`subject-chip${chip === category ? ' subject-chip--selected' : ''}`} disabled={selecting} onClick={() => setCategory(chip)}>
          {chip}
        </button>
      ))}
    </div>
  );
  // React keys, in the same order as the entries and therefore read by index below. They are
  // separate from the selection keys, which identify entries to the store.
  const keys = stableItemKeys(entries.map((e) => e.item));

  // Folder cards are hidden during selection, so a tap on a card cannot leave the page halfway
  // through. Both sheets stay in the tree and are switched by their visible flag, and the bottom
  // bar swaps "新建知识收纳夹" for the selection controls.
  return (
    <div className="review-page review-page--grey">
      <ReviewAppBar
        title={chips}
        trailing={
          <button type="button" className="review-bar__text" onClick={toggleSelecting}>
            {selecting ? '完成' : '操作'}
          </button>
        }
      />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={1080} insets={reviewPageInsets(wide, 12, 16)}>
          {!selecting && folders.length > 0 ? (
            <div className={`folder-cards${wide ? ' folder-cards--wide' : ''}`}>
              {folders.map((folder, i) => (
                <button key={`${i}-${folder.title}`} type="button" className="folder-card-button" onClick={() => openFolder(folders.indexOf(folder))}>
                  <SurfaceCard className="folder-card" insets={{ top: 14, right: 12, bottom: 14, left: 14 }}>
                    <FolderBadge color={folder.color} small />
                    <span className="folder-card__title">{folder.title}</span>
                    <span className="folder-card__count">{`${folder.items.length} 条`}</span>
                    <ChevronIcon className="folder-card__chevron" />
                  </SurfaceCard>
                </button>
              ))}
            </div>
          ) : null}
          {!selecting && folders.length > 0 && entries.length === 0 ? (
            <div className="favorites-note">{all ? '收纳列表暂无未归档条目；保存或添加的知识会先出现在此处，可在「操作」中移入上方收纳夹' : '当前分类下暂无未归档知识，可切换到「全部」查看收纳列表'}</div>
          ) : null}
          {!selecting && folders.length > 0 ? <div className="favorites-gap" /> : null}
          {empty ? (
            <div className="favorites-empty">
              <InboxIcon className="favorites-empty__icon" />
              <div className="favorites-empty__title">{all ? '暂无收纳内容' : '当前分类下暂无收纳内容'}</div>
              <div className="favorites-empty__text">{all ? '可从首页「AI知识收纳」拍照/相册识别后加入收纳列表，或使用底部按钮新建收纳夹' : '可切换到「全部」查看，或从首页「AI知识收纳」添加后先进入收纳列表'}</div>
            </div>
          ) : null}
          {entries.length > 0 ? (
            <div className={`item-tiles${wide ? ' item-tiles--wide' : ''}`}>
              {entries.map((entry, i) => {
                // In selection mode a tap toggles this key; otherwise it opens the detail page by
                // the entry's folder and item index, which are the store's positions and not the
                // position in the filtered list.
                const key = entry.selectionKey;
                const ticked = selected.has(key);
                return (
                  <button
                    key={keys[i]}
                    type="button"
                    className="item-tile"
                    aria-pressed={selecting ? ticked : undefined}
                    onClick={() => (selecting ? toggleKey(key) : void navigator.push(`/ai_question_review/detail?folder=${entry.folderIndex}&item=${entry.itemIndex}`))}
                  >
                    <KnowledgeItemCard item={entry.item} leading={selecting ? <TickMark checked={ticked} /> : undefined} />
                  </button>
                );
              })}
            </div>
          ) : null}
        </MaxWidthContent>
      </div>
      {selecting ? (
        <BottomBarSurface maxWidth={1080} wide={wide}>
          <div className="selection-bar">
            <button type="button" className="selection-bar__all" aria-pressed={allSelected} onClick={toggleAll}>
              <TickMark checked={allSelected} />
              全选
            </button>
            <button type="button" className="review-button review-button--filled selection-bar__move" disabled={selected.size === 0} onClick={() => setSheet('move')}>
              移动到
            </button>
          </div>
        </BottomBarSurface>
      ) : (
        <BottomBarSurface maxWidth={1080} wide={wide}>
          <button type="button" className="review-button review-button--filled review-button--block new-folder-button" onClick={openNewFolder}>
            <PlusIcon />
            新建知识收纳夹
          </button>
        </BottomBarSurface>
      )}
      <MoveToFolderSheet visible={sheet === 'move'} folders={folders} onClose={closeSheet} onPick={move} />
      <NewFolderSheet visible={sheet === 'newFolder'} onClose={closeSheet} onCreate={create} />
    </div>
  );
}
