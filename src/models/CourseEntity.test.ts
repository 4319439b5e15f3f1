/*
 * Checks reading, writing, copying and comparing of courses, lessons and teachers. The fixtures
 * mix representations on purpose: course ids are numbers carried as text, lesson ids are plain
 * text, and dates come both with and without a zone. Cases that need a variation build a new
 * object from the fixtures, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from './JsonText';
import { CourseEntity } from './CourseEntity';
import { Lesson } from './Lesson';
import { Teacher } from './Teacher';
import { expectRoundTrip } from './base/expectRoundTrip';

const lesson = {
  id: '3001',
  courseId: '101',
  name: '函数与极限',
  chapterId: 'c1',
  chapterName: '第一章',
  chapterIndex: 1,
  categoryId: '9',
  categoryName: '基础',
  categoryIndex: 0,
  qcloudVodFileId: 'vod-1',
  liveClassDate: '2027-01-05',
  liveClassStartTime: '14:05',
  liveClassEndTime: '15:30',
  playPosition: 125,
  type: '1',
  status: '0',
};

const course = {
  id: '101',
  name: '2027专升本高数全程班',
  introduction: '系统梳理',
  categoryId: '7',
  categoryName: '高等数学',
  price: 1299,
  courseStartTime: '2027-01-05 14:05:00',
  courseEndTime: '2027-04-30T21:30:00Z',
  classHours: 48.0,
  salesEndTimestamp: 1735660800000,
  isFree: false,
  isBought: true,
  imageList: ['/static/c1.png'],
  teacherList: [{ id: '20001', name: '王老师', avatarUrl: '' }],
  subCourseList: [{ id: '102', name: '专题', subCourseList: [{ id: '103', name: '更深一层', lessonList: [] }] }],
  lessonList: [lesson, { id: '3002', name: '导数' }],
  courseTagName: '热卖',
  originalPrice: 1599.5,
};

describe('CourseEntity', () => {
  it('round-trips a full course with nested sub-courses, teachers and lessons', () => {
    const c = expectRoundTrip(CourseEntity.fromJson, course);
    expect(c.id).toBe(101);
    // Two levels down proves that the nesting recurses and does not stop at the first sub-course.
    expect(c.subCourseList?.[0].subCourseList?.[0]).toBeInstanceOf(CourseEntity);
    expect(c.subCourseList?.[0].subCourseList?.[0].lessonList).toEqual([]);
    expect(c.lessonList?.[0].playPosition).toBe(125);
    const text = JsonText.encode(c.toJson());
    // The id is held as the number 101 but must go out as text again, the form in which it is
    // read.
    expect(text).toContain('"id":"101"');
    // A real-valued field keeps its decimal point in the encoded text even for a whole amount,
    // which JSON.stringify would write as 1299.
    expect(text).toContain('"price":1299.0');
    // Dates are written with a blank and milliseconds whatever separator came in. The zone mark
    // decides the ending: the start time has none and gets none, the end time keeps its Z.
    expect(text).toContain('"courseStartTime":"2027-01-05 14:05:00.000"');
    expect(text).toContain('"courseEndTime":"2027-04-30 21:30:00.000Z"');
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would silently round
  // to 9007199254740992 and name another course, so reading must fail. A fault inside a nested
  // course or lesson fails the outer course too.
  it.each([
    ['id as a number', { ...course, id: 12 }],
    ['id missing', { name: 'x' }],
    ['name missing', { id: '1' }],
    ['id past 2^53 in text', { ...course, id: '9007199254740993' }],
    ['a sub-course with a number id', { ...course, subCourseList: [{ id: 5, name: 'x' }] }],
    ['a lesson that is not an object', { ...course, lessonList: ['3001'] }],
  ])('fails to read with %s', (_label, json) => {
    expect(() => CourseEntity.fromJson(json)).toThrow(/CourseEntity/);
  });

  it('categoryId "7" reads 7 and writes "7"; without it writes null', () => {
    expect(CourseEntity.fromJson({ id: '1', name: 'x', categoryId: '7' }).toJson().categoryId).toBe('7');
    expect(CourseEntity.fromJson({ id: '1', name: 'x' }).toJson().categoryId).toBeNull();
  });

  it('a missing list stays empty and differs from an empty array', () => {
    const without = CourseEntity.fromJson({ id: '1', name: 'x' });
    const empty = CourseEntity.fromJson({ id: '1', name: 'x', lessonList: [] });
    expect(without.lessonList).toBeNull();
    expect(without.toJson().lessonList).toBeNull();
    expect(empty.toJson().lessonList).toEqual([]);
    // Equality must keep null and [] apart, since null means that no list was given.
    expect(without.equals(empty)).toBe(false);
  });

  it('copyWith replaces the lesson list and keeps every other field', () => {
    const c = CourseEntity.fromJson(course);
    // The spread makes a new array first, because reverse works in place and the entity's own list
    // refuses changes.
    const sorted = c.copyWith({ lessonList: [...(c.lessonList ?? [])].reverse() });
    expect(sorted).toBeInstanceOf(CourseEntity);
    expect(sorted.lessonList?.map((l) => l.id)).toEqual(['3002', '3001']);
    // Putting the original list back must restore equality, which shows that no other field was
    // lost in either copy.
    expect(sorted.copyWith({ lessonList: c.lessonList }).equals(c)).toBe(true);
    // An explicit null clears the field, while a key left out keeps the old value.
    expect(c.copyWith({ lessonList: null }).lessonList).toBeNull();
  });

  it('hands out lists that cannot change the course', () => {
    const c = CourseEntity.fromJson(course);
    // The cast only removes the compile-time readonly; the error comes from the array itself at
    // run time.
    expect(() => (c.teacherList as Teacher[]).push(new Teacher())).toThrow(TypeError);
  });
});

describe('Lesson and Teacher', () => {
  // The numbers are the declared field counts, so adding a field to either class means updating
  // them here. Every key is written even when its value is null.
  it.each([
    ['Lesson', Lesson.fromJson, 20],
    ['Teacher', Teacher.fromJson, 6],
  ] as const)('%s read from {} has every field empty', (_name, read, count) => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('a lesson round-trips and copyWith replaces only the play position', () => {
    const l = expectRoundTrip(Lesson.fromJson, lesson);
    const moved = l.copyWith({ playPosition: 300 });
    expect(moved.playPosition).toBe(300);
    // Setting the position back to 125 must give an equal lesson, so the copy touched nothing
    // else.
    expect(moved.copyWith({ playPosition: 125 }).equals(l)).toBe(true);
  });

  it('a teacher with only id 7 prints every field', () => {
    expect(String(new Teacher({ id: '7' }))).toBe(
      'Teacher(id: 7, name: null, gender: null, avatarUrl: null, teacherTitle: null, teacherIntroduction: null)',
    );
  });

  // No default picture is substituted here, so code that shows a teacher has to handle ''.
  it("a teacher's empty avatar stays empty", () => {
    expect(Teacher.fromJson({ avatarUrl: '' }).avatarUrl).toBe('');
  });

  // Course ids are also text in JSON but become numbers after reading; lesson ids stay text
  // throughout.
  it('a lesson id given as a number fails: lesson ids are text', () => {
    expect(() => Lesson.fromJson({ id: 3001 })).toThrow(/Lesson\.id/);
  });
});
