import type { Lesson } from '../../../models/Lesson';
import { flattenLessonGroups, groupLessons } from '../courses/groupLessons';

/** The lessons in the order the episode panel shows them: the chapter list's grouping. */
function episodeOrder(lessons: readonly Lesson[]): Lesson[] {
  return flattenLessonGroups(groupLessons(lessons));
}

/**
 * Where the episode panel first scrolls to bring the current lesson near:
 * the current lesson's share of the scroll range in the panel's order (the
 * first lesson when it is not found), or null when there is nothing to move
 * (one lesson, or the first one current).
 */
export function episodeScrollTarget(maxScrollExtent: number, lessons: readonly Lesson[], currentId: string | null | undefined): number | null {
  const ordered = episodeOrder(lessons);
  const index = Math.max(0, ordered.findIndex((l) => l.id === currentId));
  if (ordered.length <= 1 || index <= 0) return null;
  return (maxScrollExtent * index) / (ordered.length - 1);
}
