/*
 * Checks two pure functions on lessons: the progress state derived from a play position, and the
 * order by id in both directions.
 */
import { describe, expect, it } from 'vitest';
import { LessonPlayState, finishedPlayPosition, lessonPlayStateOf } from './LessonPlayState';
import { SortType } from '../courses/SortType';
import { Lesson } from '../../../models/Lesson';
import { sortLessonsByUploadTime } from '../courses/sortLessonsByUploadTime';

describe('lessonPlayStateOf', () => {
  // The null row matters most: a missing position counts as in progress, not as unstarted.
  it.each([
    [0, LessonPlayState.unLearn],
    [finishedPlayPosition, LessonPlayState.learned],
    [2147483647, LessonPlayState.learned],
    [30, LessonPlayState.learning],
    [null, LessonPlayState.learning],
  ])('position %s is %s', (playPosition, state) => {
    expect(lessonPlayStateOf(new Lesson({ playPosition }))).toBe(state);
  });
});

describe('sortLessonsByUploadTime', () => {
  // As numbers these are 10, 9, 100, 0, 0 and 8. Sorting them as text would put "10" and "100"
  // before "8".
  const lessons = ['10', '9', '100', null, 'x7', '8'].map((id) => new Lesson({ id }));
  it.each([
    [SortType.up, [null, 'x7', '8', '9', '10', '100']],
    [SortType.down, ['100', '10', '9', '8', null, 'x7']],
  ])('%s orders by the id as a number, absent and other ids as 0', (sortType, ids) => {
    const sorted = sortLessonsByUploadTime(lessons, sortType).map((l) => l.id);
    // Equal keys (absent and "x7") may come in either order.
    expect(sorted.map((id) => (id === 'x7' ? null : id))).toEqual(ids.map((id) => (id === 'x7' ? null : id)));
    // The input keeps its order, so the sort has to work on a copy.
    expect(lessons.map((l) => l.id)).toEqual(['10', '9', '100', null, 'x7', '8']);
  });
});
