/*
 * Drives CourseDetailCubit against a scripted API and checks loading, sorting, filtering and the
 * reload after playback. Each test lists the replies in the order the reads will use them, then
 * compares the recorded calls, toasts, tracked events and state. The cubit starts its first read
 * when it is created, so most tests wait with settle() before acting. The late-answer tests hold a
 * reply open instead and release it after the page closed or a newer read finished.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import type { CourseApi } from './CourseApi';
import { CourseDetailCubit } from './CourseDetailCubit';
import { CourseType } from './CourseType';
import { LessonProgressSaves } from '../player/LessonProgressSaves';
import { SortType } from './SortType';

/**
 * The server order is neither ascending nor descending, so a sort cannot be mistaken for no
 * change. As text "10" and "100" would come before "9", so only a numeric comparison gives 9, 10,
 * 100.
 */
const lessons = [
  new Lesson({ id: '10', name: '数列的极限' }),
  new Lesson({ id: '9', name: '函数的概念与性质' }),
  new Lesson({ id: '100', name: '导数的定义' }),
  new Lesson({ name: '课程导学' }),
];
const courseWith = (lessonList: Lesson[] | null, name = '高等数学精讲班') =>
  new CourseEntity({ id: 12, name, lessonList });

/**
 * A function lets a test decide when, and whether, the read is answered.
 */
type Reply = ApiResult<CourseEntity> | (() => Promise<ApiResult<CourseEntity>>);

/** Answers each read with the next reply; records which read ran with which refresh flag. */
function fakeApi(...replies: Reply[]) {
  const calls: string[] = [];
  const next = async (name: string, id: number, refresh: boolean) => {
    calls.push(`${name}(${id}, ${refresh})`);
    // Once the scripted replies run out, each further read succeeds with the standard lessons, so
    // tests script only the replies that matter to them.
    const reply = replies.shift() ?? ApiResult.ok(courseWith(lessons));
    return typeof reply === 'function' ? reply() : reply;
  };
  // Only the two reads exist here, hence the cast. A test that reaches another API method would
  // fail with a type error at run time.
  const api = {
    getCourse: (id: number, refresh = false) => next('getCourse', id, refresh),
    getMyCourse: (id: number, refresh = false) => next('getMyCourse', id, refresh),
  } as unknown as CourseApi;
  return { api, calls };
}

/**
 * The replies have to be passed in up front, because the constructor already uses the first one.
 * Each cubit gets its own LessonProgressSaves, so saves in one test cannot wake another's cubit.
 */
function setUp(type: CourseType, ...replies: Reply[]) {
  const { api, calls } = fakeApi(...replies);
  const messages = recordingMessages();
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const saves = new LessonProgressSaves();
  const cubit = new CourseDetailCubit(12, type, { api, messages, track: (e, p) => void tracked.push([e, p]), saves });
  return { cubit, calls, messages, tracked, saves };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready have
 * been processed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Writes a missing id as "-", so the lesson without one stays visible in the comparison.
 */
const shownIds = (cubit: CourseDetailCubit) => cubit.state.course?.lessonList?.map((l) => l.id ?? '-');

describe('CourseDetailCubit.loadCourse', () => {
  it.each([
    [CourseType.learn, 'getMyCourse'],
    [CourseType.buy, 'getCourse'],
  ])('%s reads through %s at creation, and again with refresh on a pull', async (type, read) => {
    const { cubit, calls, tracked } = setUp(type);
    await settle();
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, sortType: SortType.up });
    // Before any filter the shown course and the full course are equal.
    expect(cubit.state.course?.equals(cubit.state.fullCourse)).toBe(true);
    await cubit.loadCourse(true);
    expect(calls).toEqual([`${read}(12, false)`, `${read}(12, true)`]);
    expect(tracked.map(([event, p]) => [event, p.current_page, p.course_id_1])).toEqual([
      ['coursePageView', '课程详情', '12'],
      ['coursePageView', '课程详情', '12'],
    ]);
  });

  it('a failed load keeps status success with the error and no course; a retry fills the course', async () => {
    // Only the first read fails. The retry gets the default success.
    const { cubit, tracked } = setUp(CourseType.buy, ApiResult.fail(new ApiError('课程不存在', 40004)));
    await settle();
    // Status success means here that the load has ended, not that a course arrived. Code that
    // shows the page has to look at course and message too.
    expect(cubit.state).toMatchObject({ status: LoadStatus.success, course: null, fullCourse: null });
    expect(cubit.state.message?.toString()).toBe('课程不存在 (40004)');
    await cubit.loadCourse(true);
    expect(cubit.state.course?.name).toBe('高等数学精讲班');
    // The failed load is not tracked as a page view, only the retry is.
    expect(tracked).toHaveLength(1);
  });

  it('a success without data counts as a failure; a failed refresh keeps the shown course', async () => {
    // The replies run in this order: success without data at creation, a good course on the first
    // pull, a network error on the second.
    const { cubit } = setUp(
      CourseType.learn,
      new ApiResult<CourseEntity>(true, null),
      ApiResult.ok(courseWith(lessons)),
      ApiResult.fail(new ApiError('网络错误', null)),
    );
    await settle();
    expect(cubit.state.course).toBeNull();
    await cubit.loadCourse(true);
    await cubit.loadCourse(true);
    // The course from the second reply is still shown beside the error of the third.
    expect(cubit.state.course?.name).toBe('高等数学精讲班');
    expect(cubit.state.message?.message).toBe('网络错误');
  });

  it('a load that ends after the page closed emits nothing and tracks nothing', async () => {
    // Keeps the resolver, so the test can answer after close().
    let answer!: (r: ApiResult<CourseEntity>) => void;
    const { cubit, tracked } = setUp(CourseType.learn, () => new Promise((resolve) => (answer = resolve)));
    const seen: LoadStatus[] = [];
    // Subscribed after creation, so the list holds only what is emitted from here on.
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.close();
    answer(ApiResult.ok(courseWith(lessons)));
    await settle();
    expect(seen).toEqual([]);
    expect(tracked).toEqual([]);
  });
});

describe('CourseDetailCubit sorting and filtering', () => {
  type Step = ['sort', SortType] | ['filter', string];
  // A missing id sorts as 0 and therefore first when ascending. A filter always starts from the
  // full list in server order, even after a sort, yet leaves sortType as it was. Sorting brings a
  // toast, filtering does not.
  it.each<[string, Step[], { ids: string[]; sortType: SortType; messages: string[] }]>([
    [
      'up: the absent id as 0, then 9, 10, 100',
      [['sort', SortType.up]],
      { ids: ['-', '9', '10', '100'], sortType: SortType.up, messages: ['toast:按上传时间正序'] },
    ],
    [
      'down: the reverse',
      [['sort', SortType.down]],
      { ids: ['100', '10', '9', '-'], sortType: SortType.down, messages: ['toast:按上传时间倒序'] },
    ],
    [
      '"函数" after down keeps server order and sortType down',
      [
        ['sort', SortType.down],
        ['filter', '函数'],
      ],
      { ids: ['9'], sortType: SortType.down, messages: ['toast:按上传时间倒序'] },
    ],
    [
      'an empty keyword restores every lesson in server order',
      [
        ['filter', '极限'],
        ['sort', SortType.down],
        ['filter', ''],
      ],
      { ids: ['10', '9', '100', '-'], sortType: SortType.down, messages: ['toast:按上传时间倒序'] },
    ],
    [
      'a keyword matches anywhere in the name',
      [['filter', '的']],
      { ids: ['10', '9', '100'], sortType: SortType.up, messages: [] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { cubit, messages } = setUp(CourseType.learn);
    await settle();
    for (const [kind, arg] of steps) {
      // Checking kind narrows arg to the matching type, because the two come from one tuple of the
      // union.
      if (kind === 'sort') cubit.sortLessons(arg);
      else cubit.filterLessons(arg);
    }
    expect(shownIds(cubit)).toEqual(expected.ids);
    expect(cubit.state.sortType).toBe(expected.sortType);
    // Whatever the steps, the full course keeps every lesson in server order. An empty keyword can
    // restore the list only because of that.
    expect(cubit.state.fullCourse?.lessonList?.map((l) => l.id ?? '-')).toEqual(['10', '9', '100', '-']);
    expect(messages.log).toEqual(expected.messages);
  });

  it.each([
    ['an empty lesson list', []],
    ['no lesson list', null],
  ])('%s: sorting and filtering emit nothing and show no toast', async (_name, list) => {
    const { cubit, messages } = setUp(CourseType.learn, ApiResult.ok(courseWith(list)));
    await settle();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.sortLessons(SortType.down);
    cubit.filterLessons('函数');
    // With nothing to reorder not even sortType changes, so the header keeps showing the ascending
    // order.
    expect(states).toEqual([]);
    expect(messages.log).toEqual([]);
    expect(cubit.state.sortType).toBe(SortType.up);
  });

  it('a refresh shows every loaded lesson in server order again and keeps the chosen order', async () => {
    // The second read gets the default reply, which holds the same lessons, so a difference in the
    // shown list comes from the cubit alone.
    const { cubit } = setUp(CourseType.learn);
    await settle();
    cubit.sortLessons(SortType.down);
    cubit.filterLessons('函数');
    await cubit.loadCourse(true);
    // The two can differ after a refresh: the list is back in server order while sortType still
    // says down.
    expect(shownIds(cubit)).toEqual(['10', '9', '100', '-']);
    expect(cubit.state.sortType).toBe(SortType.down);
  });
});

describe('CourseDetailCubit after the player', () => {
  // The standard lessons carry no positions, so the positions shown tell which of the two replies
  // the cubit holds.
  const watched = courseWith([new Lesson({ id: '10', name: '数列的极限', playPosition: 2147483647 }), new Lesson({ id: '9', name: '函数的概念与性质', playPosition: 162 })]);

  it('reads an own course again with refresh once a save of its positions is answered, not for other courses', async () => {
    const { cubit, calls, saves } = setUp(CourseType.learn, ApiResult.ok(courseWith(lessons)), ApiResult.ok(watched));
    await settle();
    // Course 13 is not the one on this page. If its save triggered a read, a third call would be
    // recorded.
    saves.track(13, Promise.resolve(ApiResult.ok(true)));
    // A rejected save counts as answered too, so the page reads again even when the save failed.
    saves.track(12, Promise.reject(new Error('断网')));
    await settle();
    expect(calls).toEqual(['getMyCourse(12, false)', 'getMyCourse(12, true)']);
    expect(cubit.state.course?.lessonList?.map((l) => l.playPosition)).toEqual([2147483647, 162]);
  });

  it('leaves a catalogue course and a closed page alone', async () => {
    const buy = setUp(CourseType.buy);
    const closed = setUp(CourseType.learn);
    await settle();
    // Closing has to end the interest in saves, or the later track() would start a read for a page
    // that is gone.
    await closed.cubit.close();
    buy.saves.track(12, Promise.resolve(null));
    closed.saves.track(12, Promise.resolve(null));
    await settle();
    // Only the reads from creation remain, one for each cubit.
    expect([buy.calls, closed.calls]).toEqual([['getCourse(12, false)'], ['getMyCourse(12, false)']]);
  });

  it('shows the latest read when an older one answers after it', async () => {
    // The first read stays open until answerOld is called. The empty function is just a starting
    // value until then.
    let answerOld: (r: ApiResult<CourseEntity>) => void = () => {};
    const { cubit } = setUp(CourseType.learn, () => new Promise((r) => (answerOld = r)), ApiResult.ok(watched));
    // This second read is answered at once and completes while the first is still waiting.
    await cubit.reloadAfterPlay();
    answerOld(ApiResult.ok(courseWith(lessons)));
    await settle();
    // The old answer arrived last but must be dropped, otherwise the new positions would be
    // replaced by missing ones.
    expect(cubit.state.course?.lessonList?.map((l) => l.playPosition)).toEqual([2147483647, 162]);
  });
});
