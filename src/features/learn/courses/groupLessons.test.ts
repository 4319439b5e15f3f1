/*
 * Checks the grouping of lessons through a compact text outline, so that names, nesting and order
 * are compared together. Short literals are turned into lessons, grouped, and printed as one line
 * per non-empty group. A separate test covers flattening, whose order has to match the grouped
 * display.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../models/Lesson';
import { flattenLessonGroups, groupLessons, type LessonGroups } from './groupLessons';

/**
 * Optional fields let a case leave a name out altogether, which is a different input from an empty
 * string though both must group alike.
 */
type L = { id: string; cat?: string | null; catIdx?: number; chap?: string | null; chapIdx?: number };
const lesson = ({ id, cat, catIdx, chap, chapIdx }: L) =>
  new Lesson({
    id,
    name: `第${id}讲`,
    categoryName: cat,
    categoryIndex: catIdx,
    chapterName: chap,
    chapterIndex: chapIdx,
  });

/** The groups as ids: "category/chapter: ids" lines, "-/chapter" for chapters without category, "-/-" for loose lessons. */
function outline(groups: LessonGroups): string[] {
  // Ids are joined as they stand, without sorting, so an outline line also fixes the order of
  // lessons inside its group.
  const ids = (lessons: readonly Lesson[]) => lessons.map((l) => l.id).join(',');
  return [
    ...groups.categories.flatMap((c) => [
      ...c.chapters.map((ch) => `${c.name}/${ch.name}: ${ids(ch.lessons)}`),
      ...(c.lessons.length ? [`${c.name}/-: ${ids(c.lessons)}`] : []),
    ]),
    ...groups.chapters.map((ch) => `-/${ch.name}: ${ids(ch.lessons)}`),
    ...(groups.lessons.length ? [`-/-: ${ids(groups.lessons)}`] : []),
  ];
}

describe('groupLessons', () => {
  // In the sorting case 第二章 appears first, but its first lesson has index 2 against 1 for 第一章, so
  // 第一章 leads. The later lessons with indexes 1 and 5 change nothing, because only a group's first
  // member supplies the sort key.
  it.each<[string, L[], string[]]>([
    [
      'present, empty and absent category and chapter names',
      [
        { id: '1', cat: '基础篇', chap: '第一章' },
        { id: '2', cat: '基础篇', chap: '' },
        { id: '3', cat: '基础篇' },
        { id: '4', cat: '', chap: '附录' },
        { id: '5', chap: '附录' },
        { id: '6', cat: '', chap: '' },
        { id: '7' },
      ],
      ['基础篇/第一章: 1', '基础篇/-: 2,3', '-/附录: 4,5', '-/-: 6,7'],
    ],
    [
      'category indexes 2 and absent: 2 first, the one counted as 9999 after it',
      [
        { id: '1', cat: '强化篇', chap: '专题一' },
        { id: '2', cat: '基础篇', catIdx: 2, chap: '第一章' },
      ],
      ['基础篇/第一章: 2', '强化篇/专题一: 1'],
    ],
    [
      'one chapter name twice in a category merges; in two categories it stays apart',
      [
        { id: '1', cat: '基础篇', catIdx: 1, chap: '极限', chapIdx: 2 },
        { id: '2', cat: '强化篇', catIdx: 2, chap: '极限' },
        { id: '3', cat: '基础篇', catIdx: 1, chap: '函数', chapIdx: 1 },
        { id: '4', cat: '基础篇', catIdx: 1, chap: '极限', chapIdx: 2 },
      ],
      ['基础篇/函数: 3', '基础篇/极限: 1,4', '强化篇/极限: 2'],
    ],
    [
      'groups sort by their first lesson’s index, lessons keep the input order',
      [
        { id: '10', chap: '第二章', chapIdx: 2 },
        { id: '9', chap: '第一章', chapIdx: 1 },
        { id: '8', chap: '第二章', chapIdx: 1 },
        { id: '7', chap: '第一章', chapIdx: 5 },
      ],
      ['-/第一章: 9,7', '-/第二章: 10,8'],
    ],
    ['no lessons', [], []],
  ])('%s', (_name, lessons, expected) => {
    expect(outline(groupLessons(lessons.map(lesson)))).toEqual(expected);
  });

  it('flattens in display order: categories with their chapters then their own lessons, chapters, loose lessons', () => {
    // The input runs exactly opposite to the display order, so a flatten that merely kept the
    // input order would fail.
    const groups = groupLessons(
      [
        { id: 'loose' },
        { id: 'chap', chap: '附录' },
        { id: 'own', cat: '基础篇' },
        { id: 'inner', cat: '基础篇', chap: '第一章' },
      ].map(lesson),
    );
    expect(flattenLessonGroups(groups).map((l) => l.id)).toEqual(['inner', 'own', 'chap', 'loose']);
  });
});
