import type { Lesson } from '../../../models/Lesson';

/** Lessons of one chapter name. */
export interface ChapterGroup {
  readonly name: string;
  readonly lessons: readonly Lesson[];
}

/** Lessons of one category name: its chapters, then its lessons without a chapter. */
export interface CategoryGroup {
  readonly name: string;
  readonly chapters: readonly ChapterGroup[];
  readonly lessons: readonly Lesson[];
}

/** A course's lessons grouped for display. */
export interface LessonGroups {
  readonly categories: readonly CategoryGroup[];
  /** Chapters of the lessons without a category. */
  readonly chapters: readonly ChapterGroup[];
  /** Lessons with neither a category nor a chapter. */
  readonly lessons: readonly Lesson[];
}

/** The index a group sorts by when its first lesson has none. */
const missingIndex = 9999;

const present = (name: string | null | undefined): name is string => name != null && name !== '';

/** Groups by a name in order of first appearance, then orders the groups by their first lesson's index. */
function groupBy(
  lessons: readonly Lesson[],
  nameOf: (l: Lesson) => string,
  indexOf: (l: Lesson) => number | null,
): Array<{ name: string; lessons: Lesson[] }> {
  const groups = new Map<string, Lesson[]>();
  for (const lesson of lessons) {
    const name = nameOf(lesson);
    const group = groups.get(name);
    if (group) group.push(lesson);
    else groups.set(name, [lesson]);
  }
  return [...groups.entries()]
    .map(([name, members]) => ({ name, lessons: members, key: indexOf(members[0]) ?? missingIndex }))
    .sort((a, b) => a.key - b.key)
    .map(({ name, lessons: members }) => ({ name, lessons: members }));
}

function chaptersOf(lessons: readonly Lesson[]): ChapterGroup[] {
  return groupBy(
    lessons,
    (l) => l.chapterName as string,
    (l) => l.chapterIndex,
  );
}

/**
 * Groups lessons by category name and, inside, by chapter name (names, never
 * ids: two chapters of one name in one category are one group). Groups are
 * ordered by the index of their first lesson, an absent index last; lessons
 * keep the input order inside every group.
 */
export function groupLessons(lessons: readonly Lesson[]): LessonGroups {
  const categorised = lessons.filter((l) => present(l.categoryName));
  const chaptered = lessons.filter((l) => !present(l.categoryName) && present(l.chapterName));
  const loose = lessons.filter((l) => !present(l.categoryName) && !present(l.chapterName));
  const categories = groupBy(
    categorised,
    (l) => l.categoryName as string,
    (l) => l.categoryIndex,
  ).map(({ name, lessons: members }) => ({
    name,
    chapters: chaptersOf(members.filter((l) => present(l.chapterName))),
    lessons: members.filter((l) => !present(l.chapterName)),
  }));
  return { categories, chapters: chaptersOf(chaptered), lessons: loose };
}

/** The lessons in the order the grouped list shows them, e.g. to find the current lesson's row. */
export function flattenLessonGroups(groups: LessonGroups): Lesson[] {
  return [
    ...groups.categories.flatMap((category) => [
      ...category.chapters.flatMap((chapter) => chapter.lessons),
      ...category.lessons,
    ]),
    ...groups.chapters.flatMap((chapter) => chapter.lessons),
    ...groups.lessons,
  ];
}
