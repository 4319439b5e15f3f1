/*
 * Runs `MiniPlayerCubit` against fakes for the player, both clients, the clock, the navigation and
 * the logout. `setUp` hands over a playing lesson at once, so each test starts with a visible
 * window and a running keep-alive. Saves, keep-alives and route pushes go into one log and the
 * player's calls into another, which makes their order comparable. Time moves only through the
 * fake clock, while `settle` lets pending promises finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/http/ApiResult';
import { PlayerModel } from '../../../core/video/PlayerModel';
import type { SuperPlayerController } from '../../../core/video/SuperPlayerController';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import { FakeIntervalClock } from './FakeIntervalClock';
import { finishedPlayPosition } from './LessonPlayState';
import { MiniPlayerCubit } from './MiniPlayerCubit';

/**
 * Has just the members the cubit uses of a player, hence the cast. The position never advances, so
 * the expected saves follow from the arguments alone.
 */
function fakeController(position: number, duration: number) {
  const calls: string[] = [];
  const controller = {
    position,
    duration,
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    releasePlayer: () => calls.push('release'),
  };
  return { controller: controller as unknown as SuperPlayerController, calls, raw: controller };
}

const course = new CourseEntity({ id: 12, name: '高等数学精讲班' });
const lesson = new Lesson({ id: '10', name: '数列的极限' });

/**
 * The defaults are cut to 140 of 180 seconds, about 78 %, which is stored as a plain position.
 */
function setUp(position = 140.7, duration = 180.2) {
  const log: string[] = [];
  let answerSave: () => void = () => {};
  let holdSaves = false;
  let logout: () => void = () => {};
  const clock = new FakeIntervalClock();
  const cubit = new MiniPlayerCubit({
    // The cubit registers its listener in the constructor; keeping it here lets a test trigger the
    // logout.
    onLogout: (listener) => (logout = listener),
    api: {
      updatePlayPosition: (c, l, p) => {
        log.push(`save ${c} ${l} ${p}`);
        if (!holdSaves) return Promise.resolve(ApiResult.ok(true));
        // A held save stays unanswered until the test calls `answerSave`, which by then points to
        // this promise's resolver.
        return new Promise((resolve) => (answerSave = () => resolve(ApiResult.ok(true))));
      },
    },
    service: {
      keepAlive: async (c, l) => {
        log.push(`keepAlive ${c} ${l}`);
        return ApiResult.ok(null);
      },
    },
    clock,
    navigate: (location) => log.push(`push ${location}`),
  });
  const player = fakeController(position, duration);
  cubit.show(player.controller, course, lesson, new PlayerModel(), { x: 61, y: 47 });
  // `answerSave` and `logout` are wrapped in functions so that the variables are read when called;
  // returned directly, `answerSave` would still be the empty function from the start.
  return { cubit, log, clock, player, hold: () => (holdSaves = true), answerSave: () => answerSave(), logout: () => logout() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answered saves and
 * keep-alives are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MiniPlayerCubit', () => {
  it('shows playing at the offset; a tap pauses and resumes; moves only while shown', () => {
    const { cubit, player } = setUp();
    expect(cubit.state).toMatchObject({ visible: true, playing: true, offset: { x: 61, y: 47 } });
    cubit.togglePlay();
    cubit.togglePlay();
    expect(player.calls).toEqual(['pause', 'resume']);
    expect(cubit.state.playing).toBe(true);
    cubit.moveTo({ x: 4, y: 300 });
    cubit.hide();
    // The window is hidden by now, so this move is ignored and the offset stays at the earlier
    // one.
    cubit.moveTo({ x: 100, y: 100 });
    expect(cubit.state.offset).toEqual({ x: 4, y: 300 });
  });

  // Both ways save alike and differ in the player: the double tap keeps it and the lesson for the
  // page, the close button releases and forgets them. The last column says whether the content
  // stays.
  it.each([
    ['the double tap', (c: MiniPlayerCubit) => c.hideWindow(), ['pause'], true],
    ['the close button', (c: MiniPlayerCubit) => c.closeWindow(), ['pause', 'release'], false],
  ])('%s pauses, saves the whole seconds and stops the keep-alive', async (_name, act, playerCalls, keepsContent) => {
    const { cubit, log, clock, player } = setUp();
    // Thirty seconds bring exactly one keep-alive; the further minute after the window has gone
    // must add none.
    clock.advance(30_000);
    act(cubit);
    await settle();
    clock.advance(60_000);
    expect(log).toEqual(['keepAlive 12 10', 'save 12 10 140']);
    expect(player.calls).toEqual(playerCalls);
    expect(cubit.state.visible).toBe(false);
    expect(cubit.state.controller !== null).toBe(keepsContent);
    expect(cubit.state.lesson !== null).toBe(keepsContent);
  });

  it('stores the finished marker past 95 % and nothing at position 0', async () => {
    // 95 % of 180 seconds is 171, so 175 is past the limit and the finished marker is stored in
    // its place.
    const late = setUp(175, 180);
    late.cubit.hideWindow();
    // 0.4 is cut to 0 whole seconds, for which no save is sent.
    const early = setUp(0.4, 180);
    early.cubit.hideWindow();
    await settle();
    expect(late.log).toEqual([`save 12 10 ${finishedPlayPosition}`]);
    expect(early.log).toEqual([]);
  });

  it('reopening waits for the save, hides and then opens the lesson page on the same player', async () => {
    const { cubit, log, player, hold, answerSave, clock } = setUp();
    hold();
    const reopening = cubit.reopenPlayer();
    await settle();
    expect(log).toEqual(['save 12 10 140']);
    // While the save is unanswered the window stays and no route is pushed; otherwise the page
    // could read the course before the new position is stored.
    expect(cubit.state.visible).toBe(true);
    answerSave();
    await reopening;
    expect(log).toEqual(['save 12 10 140', 'push /learn/course/player?courseId=12&lessonId=10']);
    expect(player.calls).toEqual(['pause']);
    // Hiding keeps the controller, so the opened page can go on with the same player.
    expect(cubit.state).toMatchObject({ visible: false, controller: player.controller });
    clock.advance(60_000);
    expect(log.filter((l) => l.startsWith('keepAlive'))).toEqual([]);
  });

  it('reopening without a lesson only prints and keeps the window', async () => {
    // Replaced so that the message can be checked without appearing in the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit, log } = setUp();
    // Removes the course and the lesson but leaves `visible` as it was, which gives a shown window
    // with nothing to reopen.
    cubit.resetContent();
    await cubit.reopenPlayer();
    expect(log).toEqual([]);
    expect(printed).toHaveBeenCalledWith('缺少课程或课时信息，无法导航到详情页');
    expect(cubit.state.visible).toBe(true);
  });

  it('the page taking the player back stops the keep-alive and empties the window', () => {
    const { cubit, log, clock } = setUp();
    cubit.hide();
    cubit.resetContent();
    clock.advance(60_000);
    expect(log).toEqual([]);
    expect(cubit.state).toMatchObject({ controller: null, course: null, lesson: null, model: null, visible: false });
    // No interval is left on the clock, so the timer was really stopped and not just silenced by
    // the missing lesson.
    expect(clock.active).toBe(0);
  });

  it('a logout ends the window and its player without a save', async () => {
    const { cubit, log, player, clock, logout } = setUp();
    logout();
    await settle();
    clock.advance(60_000);
    // The player is paused and released as with the close button, but the log stays empty because
    // a logout sends no save.
    expect(player.calls).toEqual(['pause', 'release']);
    expect(log).toEqual([]);
    expect(cubit.state).toMatchObject({ visible: false, controller: null, lesson: null });
  });
});
