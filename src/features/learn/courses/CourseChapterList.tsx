/*
 * Draws a course's lessons as nested groups with one row per lesson. groupLessons splits the list
 * into categories, chapters without a category and loose lessons, and all three end in LessonRows,
 * which numbers the rows and adds progress and dividers. The props travel down unchanged, so
 * callbacks and builders behave the same at each depth. The header depends on LessonOrderContext
 * alone: it shows the current order and asks for the other one, while the sorting itself is left
 * to the provider.
 */
import { Fragment, useContext, type ReactNode } from 'react';
import { ExpandableText } from '../../../core/ui/ExpandableText';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { groupLessons, type ChapterGroup } from './groupLessons';
import { LessonOrderContext } from './LessonOrderContext';
import { LessonPlayState, lessonPlayStateOf } from '../player/LessonPlayState';
import { SortType } from './SortType';
import './CourseChapterList.css';

export interface CourseChapterListProps {
  course: CourseEntity;
  /**
   * Without it a row still has the button role, but a tap does nothing.
   */
  onTap?: (lesson: Lesson, course: CourseEntity) => void;
  /** Each row ends with its status, "去学习", "继续学习" or "已学完". */
  showStatus: boolean;
  /** Each row starts with its number in its group, "01.". */
  showNumber: boolean;
  /** Replaces the status label. */
  trailingBuilder?: (lesson: Lesson, course: CourseEntity) => ReactNode;
  /** Replaces the play icon and the name. */
  leadingBuilder?: (lesson: Lesson, course: CourseEntity) => ReactNode[];
}

/**
 * Typed as a full Record, so a play state added later fails to compile until it has a label.
 */
const statusLabels: Record<LessonPlayState, string> = {
  [LessonPlayState.learned]: '已学完',
  [LessonPlayState.learning]: '继续学习',
  [LessonPlayState.unLearn]: '去学习',
};

function Header() {
  // Without a provider the context is empty and the header disappears, which lets the same list
  // serve places that offer no sorting.
  const order = useContext(LessonOrderContext);
  if (!order) return null;
  // Used for the icon, which shows the direction a tap leads to, while the label names the present
  // order.
  const down = order.sortType === SortType.down;
  return (
    <div className="chapter-list__header">
      <span className="chapter-list__title">课时列表</span>
      <button
        type="button"
        className="chapter-list__sort"
        onClick={() => order.sortLessons(order.sortType === SortType.up ? SortType.down : SortType.up)}
      >
        {order.sortType === SortType.up ? '时间正序' : '时间倒序'}
        <img
          src={down ? '/assets/icon/icon_sort_up.png' : '/assets/icon/icon_sort_down.png'}
          alt=""
          className="chapter-list__sort-icon"
        />
      </button>
    </div>
  );
}

/** The rows of one list (a chapter, a category's own lessons, the loose lessons), numbered from 1. */
function LessonRows({ lessons, props }: { lessons: readonly Lesson[]; props: CourseChapterListProps }) {
  // Numbering follows the index within this one list: index 0 gives "01.", index 9 gives "10.",
  // and from 100 on the number simply grows to three digits.
  const { course, onTap, showNumber, showStatus, leadingBuilder, trailingBuilder } = props;
  return (
    <>
      {lessons.map((lesson, i) => {
        // Needed even when the status is hidden, because a learned lesson's name also gets its own
        // style.
        const state = lessonPlayStateOf(lesson);
        // The index is part of the key, so lessons without an id or with a repeated one stay
        // distinct. The divider is left out after the last row.
        return (
          <div key={`${lesson.id ?? ''}-${i}`}>
            <div
              className="lesson-row"
              role="button"
              tabIndex={0}
              data-lesson-id={lesson.id ?? ''}
              onClick={() => onTap?.(lesson, course)}
            >
              {showNumber && <span className="lesson-row__number">{String(i + 1).padStart(2, '0')}.</span>}
              {leadingBuilder ? (
                leadingBuilder(lesson, course).map((element, k) => <Fragment key={k}>{element}</Fragment>)
              ) : (
                <>
                  <img className="lesson-row__icon" src="/assets/icon/icon_play_filled.png" alt="" />
                  <span
                    className={`lesson-row__name${state === LessonPlayState.learned ? ' lesson-row__name--learned' : ''}`}
                  >
                    {lesson.name ?? ''}
                  </span>
                </>
              )}
              {showStatus &&
                (trailingBuilder ? (
                  trailingBuilder(lesson, course)
                ) : (
                  <span className={`lesson-row__status lesson-row__status--${state}`}>{statusLabels[state]}</span>
                ))}
            </div>
            {i < lessons.length - 1 && <div className="lesson-row__divider" />}
          </div>
        );
      })}
    </>
  );
}

/**
 * The chapter name is the React key, so names have to be unique within one list of chapters. The
 * same name may appear under two categories, since each category renders its own Chapters.
 */
function Chapters({ chapters, props }: { chapters: readonly ChapterGroup[]; props: CourseChapterListProps }) {
  return (
    <>
      {chapters.map((chapter) => (
        <ExpandableText key={chapter.name} title={<span className="chapter-list__chapter">{chapter.name}</span>}>
          <LessonRows lessons={chapter.lessons} props={props} />
        </ExpandableText>
      ))}
    </>
  );
}

/**
 * A course's lessons grouped by category and chapter, each row with its
 * progress. It does not scroll by itself: the page or panel around it does,
 * and the space at its end lets the last row clear a bar over the page's bottom.
 */
export function CourseChapterList(props: CourseChapterListProps) {
  // A missing lesson list is treated as an empty one, so both lead to the empty message.
  const groups = groupLessons(props.course.lessonList ?? []);
  // All three levels have to be checked: a course may have nothing but loose lessons, and then
  // categories and chapters are both empty.
  const empty = groups.categories.length === 0 && groups.chapters.length === 0 && groups.lessons.length === 0;
  // The order is fixed: categories first, then chapters without a category, then loose lessons.
  // Inside a category its chapters come before its own lessons. The last two cards are rendered
  // only when they have content, so no blank card appears.
  return (
    <div className="chapter-list">
      <Header />
      {empty && <div className="chapter-list__empty">暂无课时</div>}
      {groups.categories.map((category) => (
        <div key={category.name} className="chapter-list__card" data-category={category.name}>
          <ExpandableText accent title={<span className="chapter-list__category">{category.name}</span>}>
            <Chapters chapters={category.chapters} props={props} />
            <LessonRows lessons={category.lessons} props={props} />
          </ExpandableText>
        </div>
      ))}
      {groups.chapters.length > 0 && (
        <div className="chapter-list__card">
          <Chapters chapters={groups.chapters} props={props} />
        </div>
      )}
      {groups.lessons.length > 0 && (
        <div className="chapter-list__card">
          <LessonRows lessons={groups.lessons} props={props} />
        </div>
      )}
      <div className="chapter-list__end" />
    </div>
  );
}
