import type { Lesson } from '../../../models/Lesson';
import { SortType } from './SortType';

/** A lesson id as a number for ordering: ids are decimal integers in text; an absent or other id counts as 0. */
export function lessonIdNumber(id: string | null | undefined): number {
  if (id == null || !/^\s*[+-]?\d+\s*$/.test(id)) return 0;
  const n = Number(id);
  return Number.isFinite(n) ? n : 0;
}

/** A sorted copy of the lessons by upload time, which follows the numeric lesson id (9 before 10). */
export function sortLessonsByUploadTime(lessons: readonly Lesson[], sortType: SortType): Lesson[] {
  const sign = sortType === SortType.up ? 1 : -1;
  return [...lessons].sort((a, b) => sign * (lessonIdNumber(a.id) - lessonIdNumber(b.id)));
}
