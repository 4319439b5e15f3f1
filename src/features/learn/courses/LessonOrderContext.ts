import { createContext } from 'react';
import type { SortType } from './SortType';

/** A lesson order the chapter list can show and change (the lesson player provides one). */
export interface LessonOrderSource {
  readonly sortType: SortType;
  sortLessons(sortType: SortType): void;
}

/** Absent on the course pages: the chapter list then has no "课时列表" header. */
export const LessonOrderContext = createContext<LessonOrderSource | null>(null);
