/*
 * Renders the chapter list from a fixed set of lessons and compares the visible text of its rows,
 * the builder overrides, the empty state and the sort header. The lessons cover each level of
 * grouping: category with chapter, chapter alone, and neither. The header tests supply the order
 * through LessonOrderContext with a mock, so the order shown changes only when the test renders
 * again.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import { CourseChapterList } from './CourseChapterList';
import { LessonOrderContext } from './LessonOrderContext';
import { finishedPlayPosition } from '../player/LessonPlayState';
import { SortType } from './SortType';

afterEach(cleanup);

/**
 * Positions 125, 0 and finishedPlayPosition give the three states. The last three lessons have no
 * position and are expected as "继续学习", not "去学习". An empty category name, as in lesson 346, is
 * treated like a missing one.
 */
const lessons = [
  new Lesson({
    id: '10',
    name: '数列的极限',
    categoryName: '基础篇',
    categoryIndex: 1,
    chapterName: '第一章 函数与极限',
    chapterIndex: 1,
    playPosition: 125,
  }),
  new Lesson({
    id: '9',
    name: '函数的概念与性质',
    categoryName: '基础篇',
    categoryIndex: 1,
    chapterName: '第一章 函数与极限',
    chapterIndex: 1,
    playPosition: 0,
  }),
  new Lesson({
    id: '100',
    name: '导数的定义',
    categoryName: '基础篇',
    categoryIndex: 1,
    chapterName: '第二章 导数与微分',
    chapterIndex: 2,
    playPosition: finishedPlayPosition,
  }),
  new Lesson({ id: '345', name: '极限计算技巧', categoryName: '强化篇', chapterName: '专题一 极限' }),
  new Lesson({ id: '346', name: '常用公式汇总', categoryName: '', chapterName: '附录' }),
  new Lesson({ id: '347', name: '课程导学' }),
];
/**
 * Reuses the same Lesson objects, which lets the tap test compare against lessons[2].
 */
const course = new CourseEntity({ id: 12, name: '高等数学精讲班', lessonList: lessons });

/** Each row as "number name status". */
const rows = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('lesson-row'))
    .map((r) => r.textContent);

describe('CourseChapterList', () => {
  it('numbers the rows from 01. in every chapter and ends each with its status', () => {
    render(<CourseChapterList course={course} showNumber showStatus />);
    // The number starts over at 01. with each group, so only the second lesson of the first
    // chapter gets 02.
    expect(rows()).toEqual([
      '01.数列的极限继续学习',
      '02.函数的概念与性质去学习',
      '01.导数的定义已学完',
      '01.极限计算技巧继续学习',
      '01.常用公式汇总继续学习',
      '01.课程导学继续学习',
    ]);
    // No LessonOrderContext is provided here, so the header must be absent.
    expect(screen.queryByText('课时列表')).toBeNull();
  });

  it('without numbers and status shows the names only, and a tap reports the lesson and course', () => {
    const onTap = vi.fn();
    render(<CourseChapterList course={course} showNumber={false} showStatus={false} onTap={onTap} />);
    expect(rows()).toEqual([
      '数列的极限',
      '函数的概念与性质',
      '导数的定义',
      '极限计算技巧',
      '常用公式汇总',
      '课程导学',
    ]);
    fireEvent.click(screen.getByText('导数的定义'));
    expect(onTap).toHaveBeenCalledWith(lessons[2], course);
  });

  it('uses the given builders in place of the name and status', () => {
    render(
      <CourseChapterList
        course={course}
        showNumber={false}
        showStatus
        leadingBuilder={(l) => [<b key="a">{l.id}</b>, <i key="b">!</i>]}
        trailingBuilder={() => <em>播放中</em>}
      />,
    );
    // Both elements of the leading array appear in order, "10" then "!", without the lesson name,
    // and the trailing text stands where the status would be.
    expect(rows()[0]).toBe('10!播放中');
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows "暂无课时" for %s', (_name, lessonList) => {
    render(<CourseChapterList course={new CourseEntity({ id: 1, name: 'x', lessonList })} showNumber showStatus />);
    expect(screen.getByText('暂无课时')).toBeTruthy();
  });

  it('with a lesson order above it shows the header, whose tap asks for the other order', () => {
    const sortLessons = vi.fn();
    const { rerender } = render(
      <LessonOrderContext.Provider value={{ sortType: SortType.up, sortLessons }}>
        <CourseChapterList course={new CourseEntity({ id: 1, name: 'x', lessonList: [] })} showNumber showStatus />
      </LessonOrderContext.Provider>,
    );
    // The lookup goes through the title's parent, so the button and icon found belong to the
    // header and not to a row.
    const header = screen.getByText('课时列表').parentElement!;
    expect(within(header).getByRole('button').textContent).toBe('时间正序');
    // The icon points to the order a tap would bring: ascending shows the down icon, descending
    // the up icon.
    expect(header.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/icon_sort_down.png');
    fireEvent.click(within(header).getByRole('button'));
    // The first tap only called the mock, so the new sort type has to be handed in by hand.
    rerender(
      <LessonOrderContext.Provider value={{ sortType: SortType.down, sortLessons }}>
        <CourseChapterList course={course} showNumber showStatus />
      </LessonOrderContext.Provider>,
    );
    expect(
      screen
        .getByRole('button', { name: /时间倒序/ })
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe('/assets/icon/icon_sort_up.png');
    fireEvent.click(screen.getByRole('button', { name: /时间倒序/ }));
    // Each tap asks for the opposite of the order shown at that moment.
    expect(sortLessons.mock.calls).toEqual([[SortType.down], [SortType.up]]);
  });
});
