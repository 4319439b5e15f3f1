/*
 * Lists a course's lessons by category and chapter, marks the current one and lets the student
 * pick another. After mounting, a hook scrolls the list to the current row in two passes, each
 * measuring the layout again. A click goes through `pick`, which blocks the rows by means of
 * `loadingId`, waits for `onSelect` and closes the panel only if the switch succeeded. The
 * grouping, the scroll estimate and the row texts come from helper modules.
 */
import { Fragment, useEffect, useRef, useState, type RefObject } from 'react';
import { easeOutCubic } from '../../../core/ui/cubicBezier';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { flattenLessonGroups, groupLessons } from '../courses/groupLessons';
import { LessonPlayState, lessonPlayStateOf } from './LessonPlayState';
import { episodeScrollTarget } from './episodeScroll';
import { episodeLessonName, episodeLessonStatus } from './lessonProgressTexts';
import '../../../core/video/videoShared.css';
import './LessonListPanel.css';

export interface LessonListPanelProps {
  course: CourseEntity | null;
  lesson: Lesson | null;
  onClose: () => void;
  /**
   * Must settle when the switch is over: success closes the panel, a rejection leaves it open, and
   * both free the rows. Until then no row reacts.
   */
  onSelect: (lesson: Lesson) => Promise<void>;
}

const scrollMs = 180;

/** Scrolls `element` to `top` along the ease-out cubic curve. */
function animateScroll(element: HTMLElement, top: number): Promise<void> {
  const from = element.scrollTop;
  // Limits the target to what the list can scroll. With a content height of 1000 and a view of 400
  // the range is 0 to 600, so 750 becomes 600 and -50 becomes 0; a list that fits its view gives
  // 0.
  const to = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  // Less than a pixel to go: resolves at once instead of spending the animation time on it.
  if (Math.abs(to - from) < 1) return Promise.resolve();
  return new Promise((resolve) => {
    let startTime: number | null = null;
    const step = (now: number) => {
      // The first frame's own timestamp is the start, so the animation begins at `t` = 0. A frame
      // 90 ms later has `t` = 0.5, and the limit of 1 makes a late last frame end exactly at the
      // end of the curve.
      startTime ??= now;
      const t = Math.min(1, (now - startTime) / scrollMs);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** After the first frame, and once more after the next: towards the current lesson's share of the list, then the row itself to 35 % of the view. */
function useScrollToCurrent(list: RefObject<HTMLDivElement | null>, currentRow: RefObject<HTMLDivElement | null>, lessons: readonly Lesson[], currentId: string | null): void {
  // `useRef` keeps only its first argument, so both passes aim at the lesson that was current when
  // the panel opened. Later renders with another lesson or list do not move the view.
  const first = useRef({ lessons, currentId });
  useEffect(() => {
    let live = true;
    const scroll = async () => {
      const element = list.current;
      if (!live || !element || first.current.lessons.length === 0) return;
      // An estimate from the scrollable height and the lessons; null means there is none, and the
      // row alone decides.
      const target = episodeScrollTarget(element.scrollHeight - element.clientHeight, first.current.lessons, first.current.currentId);
      if (target !== null) await animateScroll(element, target);
      const row = currentRow.current;
      // Checked again because the panel may have been unmounted during the animation, and because
      // no row holds the ref when the current lesson is not in the list.
      if (!live || !row) return;
      // A row at 800 in a view 400 high gives 800 - 140 = 660, which leaves the row 140 below the
      // upper edge, unless the end of the list is reached first.
      await animateScroll(element, row.offsetTop - element.clientHeight * 0.35);
    };
    void nextFrame().then(async () => {
      await scroll();
      // Waiting one more frame lets the second pass work with heights and offsets that changed
      // after the first.
      await nextFrame();
      await scroll();
    });
    return () => {
      // Read between the steps: an unmounted panel starts no further scroll.
      live = false;
    };
  }, [list, currentRow]);
}

/**
 * Bars for the current lesson, a play sign for the others. Hidden from assistive technology, since
 * the status text beside it says the same.
 */
function PanelIcon({ current }: { current: boolean }) {
  return current ? (
    <svg className="episode-row__icon" viewBox="0 0 18 18" aria-hidden="true">
      <rect x="2" y="7" width="2.4" height="8" rx="1" fill="currentColor" />
      <rect x="7.8" y="3" width="2.4" height="12" rx="1" fill="currentColor" />
      <rect x="13.6" y="5.5" width="2.4" height="9.5" rx="1" fill="currentColor" />
    </svg>
  ) : (
    <svg className="episode-row__icon" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="7.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M7.3 5.8v6.4L12.3 9z" fill="currentColor" />
    </svg>
  );
}

/**
 * The "选集" panel of full screen: the course's lessons in the chapter list's
 * grouping, with progress. Picking another lesson waits for the switch and
 * closes the panel; meanwhile the rows do not react.
 */
export function LessonListPanel({ course, lesson, onClose, onSelect }: LessonListPanelProps) {
  // The id of the lesson being switched to, null when idle. An empty string still counts as busy,
  // hence the comparison with null below instead of a truth test.
  const [loadingId, setLoadingId] = useState<string | null>(null);
  const busy = loadingId !== null;
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const list = useRef<HTMLDivElement>(null);
  const currentRow = useRef<HTMLDivElement>(null);
  const groups = groupLessons(course?.lessonList ?? []);
  useScrollToCurrent(list, currentRow, course?.lessonList ?? [], lesson?.id ?? null);

  const pick = async (picked: Lesson) => {
    if (busy) return;
    // The playing lesson needs no switch, so `onSelect` is not called and the panel just closes.
    if (picked.id === lesson?.id) {
      onClose();
      return;
    }
    // A lesson without an id is stored as an empty string; null would leave the rows reacting
    // during its switch.
    setLoadingId(picked.id ?? '');
    try {
      await onSelect(picked);
      // Skipped when `onSelect` rejects. The panel may also have been closed with its button
      // during the wait, and then `onClose` must not be called a second time.
      if (mounted.current) onClose();
    } finally {
      // Runs after success and failure alike. A rejection still travels on to the row's click
      // handler, which swallows it.
      if (mounted.current) setLoadingId(null);
    }
  };

  // Renders the lessons of one group at whatever level it stands. The index is part of the key
  // because ids can be absent or repeated within a group. Only the current row takes the ref the
  // scrolling relies on.
  const rows = (lessons: readonly Lesson[]) =>
    lessons.map((l, i) => {
      const current = l.id === lesson?.id;
      const state = lessonPlayStateOf(l);
      return (
        <div
          key={`${l.id ?? ''}-${i}`}
          ref={current ? currentRow : undefined}
          className={`episode-row${current ? ' episode-row--current' : ''}${state === LessonPlayState.learned ? ' episode-row--learned' : ''}`}
          role="button"
          tabIndex={0}
          aria-disabled={busy}
          data-lesson-id={l.id ?? ''}
          onClick={() => void pick(l).catch(() => {})}
        >
          <PanelIcon current={current} />
          <div className="episode-row__text">
            <div className="episode-row__name">{episodeLessonName(l)}</div>
            <div className="episode-row__status">{episodeLessonStatus(l, current)}</div>
          </div>
          {loadingId !== null && loadingId === (l.id ?? '') ? <span className="video-spinner episode-row__spinner" role="progressbar" aria-label="加载中" /> : null}
        </div>
      );
    });

  // Counts the lessons of all groups together, so a missing course and a course without lessons
  // both show the empty text.
  const empty = flattenLessonGroups(groups).length === 0;
  return (
    <div className="episode-panel" aria-label="选集">
      <div className="episode-panel__header">
        <span className="episode-panel__title">选集</span>
        <button type="button" className="episode-panel__close" aria-label="关闭选集" title="关闭选集" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="episode-panel__divider" />
      <div ref={list} className="episode-panel__list">
        {empty ? <div className="episode-panel__empty">暂无课时</div> : null}
        {groups.categories.map((category) => (
          <Fragment key={`c-${category.name}`}>
            <div className="episode-panel__category">{category.name}</div>
            {category.chapters.map((chapter) => (
              <Fragment key={`c-${category.name}-${chapter.name}`}>
                <div className="episode-panel__chapter">{chapter.name}</div>
                {rows(chapter.lessons)}
              </Fragment>
            ))}
            {rows(category.lessons)}
          </Fragment>
        ))}
        {groups.chapters.map((chapter) => (
          <Fragment key={`h-${chapter.name}`}>
            <div className="episode-panel__chapter">{chapter.name}</div>
            {rows(chapter.lessons)}
          </Fragment>
        ))}
        {rows(groups.lessons)}
        <div className="episode-panel__end" />
      </div>
    </div>
  );
}
