/*
 * Runs `VideoCubit` against in-memory course, learning, clock and message fakes. Constructing the
 * cubit starts the load: the course is read, the wanted lesson is signed, and a player model lands
 * in the state. The fakes write their requests into one shared list, so a test can check order
 * across services, for example that a save comes before the next signature. Most tests begin with
 * `loaded`, which waits for that first load and empties the list, so that only their own requests
 * remain.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import { FakeIntervalClock } from './FakeIntervalClock';
import { finishedPlayPosition } from './LessonPlayState';
import { SortType } from '../courses/SortType';
import { VideoCubit, type PlayerCourseApi, type PlayerLearningService } from './VideoCubit';
import { VideoStatus } from './VideoState';

/**
 * The positions cover the start cases: one in the middle, zero, the finished marker, and none at
 * all. The list is deliberately not in id order, so following the list and following the ids give
 * different results.
 */
const lessons = [
  new Lesson({ id: '10', name: '数列的极限', qcloudVodFileId: 'f10', playPosition: 125 }),
  new Lesson({ id: '9', name: '函数的概念与性质', qcloudVodFileId: 'f9', playPosition: 0 }),
  new Lesson({ id: '100', name: '导数的定义', qcloudVodFileId: 'f100', playPosition: finishedPlayPosition }),
  new Lesson({ id: '347', qcloudVodFileId: 'f347' }),
];
const course = new CourseEntity({ id: 12, name: '高等数学精讲班', lessonList: lessons });

/**
 * The function form is called on each read, so a test can hold a reply back or answer differently
 * the second time.
 */
type CourseReply = ApiResult<CourseEntity> | (() => Promise<ApiResult<CourseEntity>>);

/**
 * Returns while the first load is still under way. A test can therefore subscribe at once and
 * still see the first state change, but must call `settle` before reading the result.
 */
function setUp(courseId = '12', lessonId = '10', options: { course?: CourseReply; sign?: ApiResult<string>; save?: ApiResult<boolean> } = {}) {
  const calls: string[] = [];
  const api: PlayerCourseApi = {
    getMyCourse: async (id, refresh) => {
      calls.push(`getMyCourse ${id} ${refresh}`);
      const reply = options.course ?? ApiResult.ok(course);
      return typeof reply === 'function' ? reply() : reply;
    },
    updatePlayPosition: async (c, l, p) => {
      calls.push(`save ${c} ${l} ${p}`);
      return options.save ?? ApiResult.ok(true);
    },
  };
  const service: PlayerLearningService = {
    getVideoSign: async (l, t) => {
      calls.push(`sign ${l} ${t}`);
      return options.sign ?? ApiResult.ok(`psign-${l}-${t}`);
    },
    keepAlive: async (c, l) => {
      calls.push(`keepAlive ${c} ${l}`);
      return ApiResult.ok(null);
    },
  };
  const clock = new FakeIntervalClock();
  const messages = recordingMessages();
  const cubit = new VideoCubit(courseId, lessonId, { api, service, clock, messages, appId: 100001 });
  return { cubit, calls, clock, messages };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Asserting the status here makes a broken load fail at once instead of showing up as a confusing
 * mismatch later in the test.
 */
async function loaded(lessonId = '10') {
  const s = setUp('12', lessonId);
  await settle();
  expect(s.cubit.state.status).toBe(VideoStatus.loadedModel);
  s.calls.length = 0;
  return s;
}

describe('VideoCubit loads', () => {
  it('an own course with refresh, then the lesson signed into a new model', async () => {
    const statuses: VideoStatus[] = [];
    const { cubit, calls } = setUp();
    cubit.subscribe((s) => statuses.push(s.status));
    await settle();
    expect(calls).toEqual(['getMyCourse 12 true', 'sign 10 3']);
    expect(statuses).toEqual([VideoStatus.loadedCourse, VideoStatus.loadingSign, VideoStatus.loadedModel]);
    const { model, lesson, type } = cubit.state;
    expect(lesson?.id).toBe('10');
    expect(type).toBe(3);
    expect(model).toMatchObject({ appId: 100001, title: '数列的极限', startTime: 125, videoId: { fileId: 'f10', psign: 'psign-10-3' } });
  });

  // An undefined reply means the normal course. The last column shows how far the load got: a bad
  // course id stops before any request, while a missing lesson is noticed only after the course
  // was read, and nothing is signed.
  it.each<[string, string, string, CourseReply | undefined, string, string[]]>([
    ['a failed course read keeps the server’s error', '12', '10', ApiResult.fail(new ApiError('未购买该课程', 40003)), '未购买该课程', ['getMyCourse 12 true']],
    ['a lesson missing from the course', '12', '999', undefined, '加载课程信息失败', ['getMyCourse 12 true']],
    ['no lesson id', '12', '', undefined, '加载课程信息失败', ['getMyCourse 12 true']],
    ['a course id that is not a decimal integer sends nothing', 'abc', '10', undefined, '加载课程信息失败', []],
    ['no course id sends nothing', '', '10', undefined, '加载课程信息失败', []],
  ])('%s: loadCourseFail', async (_name, courseId, lessonId, reply, message, expectedCalls) => {
    const { cubit, calls } = setUp(courseId, lessonId, { course: reply });
    await settle();
    expect(cubit.state.status).toBe(VideoStatus.loadCourseFail);
    expect(cubit.state.error?.message).toBe(message);
    expect(cubit.state.model).toBeNull();
    expect(calls).toEqual(expectedCalls);
  });

  it('a second load only logs, also while the first is still running', async () => {
    let answer: (r: ApiResult<CourseEntity>) => void = () => {};
    // Keeps the first read open until `answer` is called, so the second `loadCourse` runs while
    // the first is pending. Lesson 9 must not win in either call: the state ends on lesson 10.
    const { cubit, calls } = setUp('12', '10', { course: () => new Promise((r) => (answer = r)) });
    await cubit.loadCourse('12', '9');
    answer(ApiResult.ok(course));
    await settle();
    await cubit.loadCourse('12', '9');
    expect(calls.filter((c) => c.startsWith('getMyCourse'))).toHaveLength(1);
    expect(cubit.state.lesson?.id).toBe('10');
  });

  it('"重试" after a failed course read loads the course and the lesson again, once per failure', async () => {
    // Exactly two replies, one for the first load and one for a single retry.
    const replies: CourseReply[] = [ApiResult.fail(new ApiError('网络连接失败，请检查网络后重试', null)), ApiResult.ok(course)];
    const { cubit, calls } = setUp('12', '10', { course: () => Promise.resolve(replies.shift() as ApiResult<CourseEntity>) });
    await settle();
    expect(cubit.state.status).toBe(VideoStatus.loadCourseFail);
    // Two retries at once stand for a double tap. Only one may read the course again, which gives
    // one failed read, one good read and one signature: three requests in all.
    await Promise.all([cubit.retryLoad(), cubit.retryLoad()]);
    await settle();
    expect(calls).toEqual(['getMyCourse 12 true', 'getMyCourse 12 true', 'sign 10 3']);
    expect(cubit.state).toMatchObject({ status: VideoStatus.loadedModel, error: null, lesson: { id: '10' } });
    // With the model loaded there is no failure left to retry, so the count stays at three.
    await cubit.retryLoad();
    expect(calls).toHaveLength(3);
  });

  it('a failed signature still gives a model, with an empty psign', async () => {
    const { cubit } = setUp('12', '10', { sign: ApiResult.fail(new ApiError('无权播放该课时', 40003)) });
    await settle();
    expect(cubit.state.status).toBe(VideoStatus.loadedModel);
    expect(cubit.state.model?.videoId?.psign).toBe('');
  });

  // A finished lesson (100) starts over from 0 and not from its marker, and a lesson without a
  // stored position (347) starts at 0 too.
  it.each([
    ['10', 125],
    ['9', 0],
    ['100', 0],
    ['347', 0],
  ])('lesson %s starts at %s', async (lessonId, start) => {
    const { cubit } = await loaded(lessonId);
    expect(cubit.state.model?.startTime).toBe(start);
  });

  it('a quality change keeps the new type and builds another model instance', async () => {
    const { cubit, calls } = await loaded();
    const before = cubit.state.model;
    await cubit.loadLesson(cubit.state.lesson!, 2);
    expect(calls).toEqual(['sign 10 2']);
    expect(cubit.state.type).toBe(2);
    // Identity matters: `PlayerView` starts each model instance once and compares instances to
    // notice a change. Reusing the old object would leave the player on the old quality.
    expect(cubit.state.model).not.toBe(before);
    expect(await cubit.refreshSign(1)).toBe('psign-10-1');
  });
});

describe('VideoCubit.updatePlayPosition', () => {
  // The columns are position, duration and stored value, where null means that nothing is sent and
  // the lesson keeps its 125. Of 600 seconds, 570 is still stored as it is, while 571 already
  // counts as finished. A duration of zero or less cannot tell whether the lesson is finished, so
  // the position is stored unchanged.
  it.each<[number, number, number | null]>([
    [0, 600, null],
    [-3, 600, null],
    [570, 600, 570],
    [571, 600, finishedPlayPosition],
    [10, 0, 10],
    [10, -1, 10],
  ])('%s of %s stores %s', async (position, duration, stored) => {
    const { cubit, calls } = await loaded();
    await cubit.updatePlayPosition(position, duration);
    expect(calls).toEqual(stored === null ? [] : [`save 12 10 ${stored}`]);
    expect(cubit.state.lesson?.playPosition).toBe(stored ?? 125);
  });

  it('shows the stored value in the lesson and the course list at once, even when the save fails', async () => {
    const s = setUp('12', '10', { save: ApiResult.fail(new ApiError('服务器繁忙', 500)) });
    await settle();
    const model = s.cubit.state.model;
    await s.cubit.updatePlayPosition(590, 600);
    const { lesson, course: shown, status } = s.cubit.state;
    expect(lesson?.playPosition).toBe(finishedPlayPosition);
    expect(shown?.lessonList?.map((l) => l.playPosition)).toEqual([finishedPlayPosition, 0, finishedPlayPosition, null]);
    expect(status).toBe(VideoStatus.loadedModel);
    // Saving must leave the model instance alone; a new one would make the view start playback
    // again.
    expect(s.cubit.state.model).toBe(model);
  });

  // `PlayerView` reports the end of playback from its unmount cleanup, when the cubit may already
  // be closed. The save request must still go out then, or the last position would be lost.
  it('still saves after the state holder closed (the page saves while it goes away)', async () => {
    const { cubit, calls } = await loaded();
    await cubit.close();
    await cubit.updatePlayPosition(42, 180);
    expect(calls).toEqual(['save 12 10 42']);
  });
});

describe('VideoCubit heartbeat', () => {
  it('runs one 30 s timer however often it is started, with the ids of the moment, through a pause, until stopped', async () => {
    const { cubit, calls, clock } = await loaded();
    cubit.startHeartbeat();
    cubit.startHeartbeat();
    expect(clock.active).toBe(1);
    // One millisecond short of the interval, which shows that starting sends no heartbeat right
    // away.
    clock.advance(29_999);
    expect(calls).toEqual([]);
    clock.advance(1);
    // The lesson changes while the timer runs. After the list is emptied, the next tick must carry
    // lesson 9, so the ids are read at each tick and not captured at the start.
    await cubit.loadLesson(lessons[1]);
    calls.length = 0;
    clock.advance(30_000);
    expect(calls).toEqual(['keepAlive 12 9']);
    cubit.stopHeartbeat();
    cubit.stopHeartbeat();
    clock.advance(90_000);
    expect(calls).toEqual(['keepAlive 12 9']);
    expect(clock.active).toBe(0);
  });

  it('ticks at 30 s and 60 s and stops with the state holder', async () => {
    const { cubit, calls, clock } = await loaded();
    cubit.startHeartbeat();
    clock.advance(60_000);
    expect(calls).toEqual(['keepAlive 12 10', 'keepAlive 12 10']);
    await cubit.close();
    clock.advance(60_000);
    expect(calls).toHaveLength(2);
  });
});

describe('VideoCubit.playNext and sortLessons', () => {
  it('the last lesson only toasts', async () => {
    const { cubit, calls, messages } = await loaded('347');
    await cubit.playNext();
    expect(messages.log).toEqual(['plain:已经是最后一集了哦~']);
    expect(calls).toEqual([]);
  });

  it('a current lesson missing from the list does nothing', async () => {
    const { cubit, calls, messages } = await loaded('10');
    // Loading a lesson that is not in the course list leaves the current lesson without a place in
    // it, so there is no next one to find.
    await cubit.loadLesson(new Lesson({ id: '555', qcloudVodFileId: 'f555' }));
    calls.length = 0;
    await cubit.playNext();
    expect(calls).toEqual([]);
    expect(messages.log).toEqual([]);
  });

  it('follows the display order: after sorting down, next is the next lower id', async () => {
    const { cubit, calls, messages } = await loaded('100');
    await cubit.playNext();
    expect(cubit.state.lesson?.id).toBe('347');
    cubit.sortLessons(SortType.down);
    // The ids are compared as numbers. Compared as text, descending order would give 9, 347, 100,
    // 10.
    expect(cubit.state.course?.lessonList?.map((l) => l.id)).toEqual(['347', '100', '10', '9']);
    expect(cubit.state.sort).toBe(SortType.down);
    expect(messages.log).toEqual(['toast:按上传时间倒序']);
    // Lesson 347 was last before the sort and is first now, so the next one is 100 and not the
    // "last lesson" toast.
    await cubit.playNext();
    expect(cubit.state.lesson?.id).toBe('100');
    expect(calls).toEqual(['sign 347 3', 'sign 100 3']);
  });

  it('sorting an empty lesson list emits nothing and shows no toast', async () => {
    const { cubit, messages } = setUp('12', '10', { course: ApiResult.ok(new CourseEntity({ id: 12, name: '空课程', lessonList: [] })) });
    await settle();
    const before = cubit.state;
    cubit.sortLessons(SortType.down);
    // The same state object, not just an equal one, shows that nothing was emitted.
    expect(cubit.state).toBe(before);
    expect(messages.log).toEqual([]);
  });
});

describe('VideoCubit lesson switches of the page', () => {
  /** A player at 150.7 of 180.2 s that records its pause into the same log. */
  const playerAt = (calls: string[], position = 150.7, duration = 180.2) => ({ position, duration, pause: () => calls.push('pause') });

  // The order is the point: the position is saved before the new lesson is signed, so the save
  // still belongs to lesson 10. The fraction is cut off, not rounded: 150.7 is stored as 150.
  it('a row pauses, waits for the save, stops the heartbeat and then signs the lesson', async () => {
    const { cubit, calls, clock } = await loaded();
    cubit.startHeartbeat();
    await cubit.switchLesson(lessons[1], playerAt(calls));
    expect(calls).toEqual(['pause', 'save 12 10 150', 'sign 9 3']);
    expect(clock.active).toBe(0);
    expect(cubit.state.lesson?.id).toBe('9');
    expect(cubit.state.course?.lessonList?.[0].playPosition).toBe(150);
  });

  it('the current lesson again reloads it from where it was just saved', async () => {
    const { cubit, calls } = await loaded();
    // Taken before the save, so this object still says 125. The model must nevertheless start at
    // 98, which means that the reload uses the position just stored and not the one in the passed
    // lesson.
    const listed = cubit.state.course!.lessonList![0];
    await cubit.switchLesson(listed, playerAt(calls, 98.2));
    expect(calls).toEqual(['pause', 'save 12 10 98', 'sign 10 3']);
    expect(cubit.state.model?.startTime).toBe(98);
  });

  // With null there is no position to read, so neither a pause nor a save happens before the
  // signature.
  it('without a player that started, only switches', async () => {
    const { cubit, calls } = await loaded();
    await cubit.switchLesson(lessons[1], null);
    expect(calls).toEqual(['sign 9 3']);
  });

  it('a quality change saves and re-signs the current lesson from the saved position', async () => {
    const { cubit, calls } = await loaded();
    // The call is not awaited, hence the `settle` after it. Unlike a lesson switch it does not
    // pause the player: the log holds only the save and the signature.
    cubit.changeQuality(2, playerAt(calls, 140));
    await settle();
    expect(calls).toEqual(['save 12 10 140', 'sign 10 2']);
    expect(cubit.state.model?.startTime).toBe(140);
    expect(cubit.state.type).toBe(2);
  });

  // At 175 of 180 seconds the lesson counts as finished, so the marker is saved instead of 175.
  // The next lesson is 9, the second in the list.
  it('next pauses, saves and moves on', async () => {
    const { cubit, calls } = await loaded();
    await cubit.nextLesson(playerAt(calls, 175, 180));
    expect(calls).toEqual(['pause', `save 12 10 ${finishedPlayPosition}`, 'sign 9 3']);
  });
});
