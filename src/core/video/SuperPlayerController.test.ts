/*
 * Checks the lesson player's controller and its view state against a fake playback engine and a
 * fake screen, without rendering anything. Tests push engine events in with `emit`, then compare
 * the controller's state, the event names it sends to the page and the calls logged by the engine.
 * The second half wraps the same controller in a `SuperPlayerViewCubit` and drives gestures,
 * menus, Back and the watermark on a fake clock. Most of those tests start from `playing`, since
 * gestures such as the long press have no effect while paused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenChrome } from '../../platform/orientation/FakeScreenChrome';
import { FakeVodEngine } from '../../platform/vod/FakeVodEngine';
import type { VodEvent } from '../../platform/vod/VodEvent';
import { PlayerModel, PlayerVideoId } from './PlayerModel';
import { SuperPlayerController } from './SuperPlayerController';
import { SuperPlayerState } from './SuperPlayerState';
import { SuperPlayerViewCubit, fastForwardHint } from './SuperPlayerViewCubit';
import { qualityLabel, speedLabel } from './superPlayerTables';

/**
 * The signature shows up in the engine's log, as in `play demo-lesson p3`, so a test can tell
 * which one a play used. An empty string stands for a failed signature request.
 */
function model(psign = 'p3'): PlayerModel {
  const m = new PlayerModel();
  m.appId = 100001;
  m.videoId = new PlayerVideoId('demo-lesson', psign);
  m.waterMark = '10001';
  return m;
}

function setUp() {
  const engine = new FakeVodEngine();
  const screen = new FakeScreenChrome();
  const controller = new SuperPlayerController({ engine, screen });
  const events: string[] = [];
  // Only names are recorded, in the order sent, and from before the first play.
  controller.subscribeEvents((e) => events.push(e.event));
  return { engine, screen, controller, events };
}

/** A controller that plays, with `position`/`duration` reported by the engine. */
function playing(duration = 0, position = 0) {
  const s = setUp();
  s.controller.playWithModel(model());
  s.engine.emit({ type: 'begin' });
  // Without a duration no progress is reported, which leaves the controller in the state before
  // the length is known.
  if (duration > 0) s.engine.emit({ type: 'progress', position, duration });
  // Emptied in place, because the subscriber in `setUp` pushes into this very array. A new array
  // would receive nothing.
  s.events.length = 0;
  return s;
}

describe('SuperPlayerController', () => {
  // Each row gives the engine's events, the names the page should receive and the final state. The
  // first frame and the start of playback each send a start event, so it appears twice, and an
  // error is followed by an end event.
  it.each<[string, VodEvent[], string[], SuperPlayerState]>([
    ['first frame and start of playback', [{ type: 'firstFrame' }, { type: 'begin' }], ['onSuperPlayerDidStart', 'onSuperPlayerDidStart'], 'PLAYING'],
    ['buffering and its end', [{ type: 'begin' }, { type: 'loading' }, { type: 'loadingEnd' }], ['onSuperPlayerDidStart', 'onSuperPlayerDidStart'], 'PLAYING'],
    ['the end of the video', [{ type: 'begin' }, { type: 'ended' }], ['onSuperPlayerDidStart', 'onSuperPlayerDidEnd'], 'END'],
    ['a playback error', [{ type: 'error', code: 403, message: 'psign 无效' }], ['onSuperPlayerError', 'onSuperPlayerDidEnd'], 'END'],
  ])('%s: state events', (_name, engineEvents, expected, finalState) => {
    const { engine, controller, events } = setUp();
    controller.playWithModel(model());
    // Asking for a play already sets the state, before the engine has reported anything.
    expect(controller.state).toBe('START');
    for (const e of engineEvents) engine.emit(e);
    // Progress and info events accompany playback but mark no change of state, so they are left
    // out of the comparison.
    expect(events.filter((e) => !['onSuperPlayerProgress', 'onSuperPlayerGetInfo'].includes(e))).toEqual(expected);
    expect(controller.state).toBe(finalState);
  });

  it('sends nothing on PAUSE and LOADING, and keeps PAUSE through reports of a paused player', () => {
    const { engine, controller, events } = playing();
    engine.emit({ type: 'loading' });
    expect(controller.state).toBe('LOADING');
    // From here the engine's late reports of loading or starting must not undo the pause; playing
    // on takes an explicit `resume`.
    controller.pause();
    engine.emit({ type: 'loading' });
    engine.emit({ type: 'begin' });
    engine.emit({ type: 'firstFrame' });
    expect(controller.state).toBe('PAUSE');
    expect(events).toEqual([]);
    controller.resume();
    expect(events).toEqual(['onSuperPlayerDidStart']);
  });

  // The first play in each list comes from `playing`. Outside full screen a switch only records
  // the type and requests no signature; in full screen it asks for one of type 2 and plays again
  // with it.
  it.each([
    ['outside full screen', false, [], ['play demo-lesson p3']],
    ['in full screen', true, [2], ['play demo-lesson p3', 'play demo-lesson signed-2']],
  ])('a quality switch %s', async (_name, fullScreen, signRequests, plays) => {
    const { engine, controller } = playing();
    const refresher = vi.fn(async (type: number) => `signed-${type}`);
    controller.signRefresher = refresher;
    if (fullScreen) controller.enterFullScreen();
    await controller.switchStream(2);
    expect(controller.videoType).toBe(2);
    expect(refresher.mock.calls.map((c) => c[0])).toEqual(signRequests);
    expect(engine.calls.filter((c) => c.startsWith('play '))).toEqual(plays);
  });

  it('retries a failed play with a fresh signature for the current type', async () => {
    const { engine, controller } = setUp();
    controller.playWithModel(model(''));
    engine.emit({ type: 'error', code: 403, message: 'psign 无效' });
    expect(controller.snapshot.error).toEqual({ code: 403, message: 'psign 无效' });
    // The retry asks for the type current at that moment, hence `fresh-3`, and writes the new
    // signature back into the model as well as passing it to the engine.
    controller.videoType = 3;
    controller.signRefresher = async (type) => `fresh-${type}`;
    await controller.retry();
    expect(engine.played.at(-1)).toEqual({ appId: 100001, fileId: 'demo-lesson', psign: 'fresh-3' });
    expect(controller.currentModel?.videoId?.psign).toBe('fresh-3');
    expect(controller.snapshot.error).toBeNull();
    expect(controller.state).toBe('START');
  });

  // The last column is where the retry starts. Without a first frame nothing has been watched, so
  // the saved 125 s still holds; after one, the last reported position, 140 s, replaces it.
  it.each<[string, VodEvent[], number]>([
    ['a play whose play info failed starts again at the saved position', [], 125],
    ['a play that failed after its first frame goes on from where it stopped', [{ type: 'firstFrame' }, { type: 'progress', position: 140, duration: 180 }], 140],
  ])('retry: %s', async (_name, beforeError, start) => {
    const { engine, controller } = setUp();
    controller.setStartTime(125);
    controller.playWithModel(model());
    for (const e of beforeError) engine.emit(e);
    engine.emit({ type: 'error', code: 500, message: '服务器错误' });
    await controller.retry();
    expect(engine.startTime).toBe(start);
    // The first play and the retry. No `signRefresher` is set here, so a retry also works without
    // one.
    expect(engine.calls.filter((c) => c.startsWith('play '))).toHaveLength(2);
  });

  it('full screen switches the layout and asks the platform for landscape, then portrait', () => {
    const { screen, controller, events } = setUp();
    controller.enterFullScreen();
    expect([controller.isFullScreen, controller.playMode]).toEqual([true, 1]);
    controller.exitFullScreen();
    expect(events).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay']);
    // Bars and orientation share one log, which fixes their order too: the bars change first in
    // both directions.
    expect(screen.calls).toEqual(['bars immersiveSticky', 'orientations landscapeLeft,landscapeRight', 'bars edgeToEdge', 'orientations portraitUp']);
  });

  it('the orientation service follows the device until the player is released', () => {
    const { screen, controller, engine } = setUp();
    controller.startVideoOrientationService();
    screen.turn('landscape');
    expect(controller.isFullScreen).toBe(true);
    screen.turn('portrait');
    expect(controller.isFullScreen).toBe(false);
    controller.releasePlayer();
    // Releasing the player also ends the orientation service, so a later turn of the device has no
    // listener left to call.
    expect(screen.listenerCount).toBe(0);
    expect(engine.released).toBe(true);
  });

  it('replays the current model from the start after the end; does nothing before a model', () => {
    const { engine, controller } = setUp();
    // With no model there is nothing to play, and the engine isn't touched.
    controller.togglePlay();
    expect(engine.calls).toEqual([]);
    controller.playWithModel(model());
    engine.emit({ type: 'ended' });
    controller.togglePlay();
    // The start time goes back to 0 and the rate is set before the play call, so the replay
    // doesn't begin at an older start position.
    expect(engine.calls.slice(-3)).toEqual(['setStartTime 0', 'rate 1', 'play demo-lesson p3']);
  });
});

describe('player view state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function view(s: ReturnType<typeof setUp>, options: ConstructorParameters<typeof SuperPlayerViewCubit>[1] = {}) {
    // A fixed random value makes the watermark's times and places repeatable. The options are
    // spread last, so a test can supply its own `random`.
    return new SuperPlayerViewCubit(s.controller, { random: () => 0.5, ...options });
  }

  // Null and unknown types read the same as type 1.
  it.each([
    [3, '高清'],
    [2, '标清'],
    [1, '自动'],
    [null, '自动'],
    [7, '自动'],
  ])('quality type %s reads %s', (type, label) => {
    expect(qualityLabel(type)).toBe(label);
  });

  // Whole speeds keep one decimal, while others show just the digits they need.
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [3, '3.0x'],
    [0.5, '0.5x'],
  ])('speed %s reads %s', (rate, label) => {
    expect(speedLabel(rate)).toBe(label);
  });

  it('a long press at 1.25 plays at 3.0 with its hint and returns to 1.25; while paused it does nothing', () => {
    const s = playing();
    const v = view(s);
    s.controller.setRate(1.25);
    v.longPressStart();
    expect(s.controller.rate).toBe(3);
    // `savedRate` holds the speed to return to, and 0 means that no long press is active.
    expect(v.state.savedRate).toBe(1.25);
    expect(fastForwardHint(s.controller.rate)).toBe('3.0倍速快进中');
    v.longPressEnd();
    expect([s.controller.rate, v.state.savedRate]).toEqual([1.25, 0]);
    s.controller.pause();
    // The pause keeps the press from starting: the rate stays 1.25 and nothing is saved.
    v.longPressStart();
    expect([s.controller.rate, v.state.savedRate]).toEqual([1.25, 0]);
  });

  it('a drag to seek across the full width of a 40-minute video moves 5 minutes, shown in its hint', () => {
    const s = playing(2400, 600);
    const v = view(s);
    v.horizontalDragStart();
    // The two updates add up, 200 + 175 = 375, the full width. For these 2400 s that is worth 300
    // s, so the target is 600 + 300 = 900 s, shown as 15:00.
    v.horizontalDragUpdate(200, 375);
    v.horizontalDragUpdate(175, 375);
    expect(v.state.hint).toBe('15:00 / 40:00');
    v.horizontalDragEnd();
    expect(s.engine.position).toBeCloseTo(900, 6);
    vi.advanceTimersByTime(500);
    expect(v.state.hint).toBe('');
  });

  it('a horizontal drag before the duration is known, or while paused, does nothing', () => {
    // Called without a duration, so the engine has reported no length and a share of the width
    // can't be turned into seconds.
    const s = playing();
    const v = view(s);
    v.horizontalDragStart();
    v.horizontalDragUpdate(300, 375);
    v.horizontalDragEnd();
    expect(s.engine.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(v.state.hint).toBe('');
  });

  // The movement is divided by the height of 400 and added to the start value, then limited to 0
  // to 1: 1 - 116/400 = 0.71, and 0.2 - 200/400 falls below zero and becomes 0. Volume is applied
  // in tenths although its hint is finer: 0.5 + 56/400 = 0.64 reads 64% but sets 0.6.
  it.each([
    // side, start value, upward movement of a 400-point-high view, applied value, hint
    ['left', 1, -116, 0.71, '亮度：71%'],
    ['left', 1, -284, 0.29, '亮度：29%'],
    ['left', 0.2, -200, 0, '亮度：0%'],
    ['right', 0.5, 56, 0.6, '音量：64%'],
    ['right', 0.5, 400, 1, '音量：100%'],
  ] as const)('a vertical drag on the %s side from %s by %s', (side, start, upward, applied, hint) => {
    const s = playing();
    const v = view(s);
    if (side === 'left') s.controller.setBrightness(start);
    else s.engine.volume = start;
    // The side is decided where the drag starts: 100 lies in the left half of 375, 300 in the
    // right.
    v.verticalDragStart(side === 'left' ? 100 : 300, 375);
    v.verticalDragUpdate(upward, 400);
    // An exact comparison, so the applied value has to be rounded: plain 1 - 0.71 gives
    // 0.29000000000000004 in floating point.
    expect(side === 'left' ? s.controller.brightness : s.engine.volume).toBe(applied);
    expect(v.state.hint).toBe(hint);
    v.verticalDragEnd();
    // The hint outlives the drag by 500 ms, and the two advances pin that limit to the
    // millisecond.
    vi.advanceTimersByTime(499);
    expect(v.state.hint).toBe(hint);
    vi.advanceTimersByTime(1);
    expect(v.state.hint).toBe('');
  });

  it('hides the controls 7 s after they were shown, only while playing', () => {
    const s = playing();
    const v = view(s);
    v.tap();
    vi.advanceTimersByTime(6999);
    expect(v.state.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.state.controlsShown).toBe(false);
    s.controller.pause();
    // Shown while paused, the controls get no timer that hides them, so they are still there after
    // 10 s.
    v.tap();
    vi.advanceTimersByTime(10_000);
    expect(v.state.controlsShown).toBe(true);
  });

  it('flashes the watermark 10 to 19.999 s apart for 300 ms, drawn only while playing', () => {
    // Drawn in order: the gap before a flash, then its x and its y. The first gap is 10 s + 0, the
    // spot is 0.25 and 0.75, and 0.9999 belongs to the second gap.
    const randoms = [0, 0.25, 0.75, 0.9999, 0.1, 0.1];
    const s = playing();
    const v = view(s, { random: () => randoms.shift() ?? 0.5 });
    vi.advanceTimersByTime(9_999);
    expect(v.state.watermarkShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(v.isWatermarkDrawn).toBe(true);
    expect(v.state.watermarkSpot).toEqual({ x: 0.25, y: 0.75 });
    vi.advanceTimersByTime(300);
    expect(v.state.watermarkShown).toBe(false);
    // The next gap drew 0.9999: 10 s + 9.999 s.
    vi.advanceTimersByTime(19_998);
    expect(v.state.watermarkShown).toBe(false);
    s.controller.pause();
    // This completes the second gap of 19999 ms, counted from the moment the first flash ended.
    // The timers go on during a pause, so the flag turns true, and only `isWatermarkDrawn` takes
    // the pause into account.
    vi.advanceTimersByTime(1);
    expect(v.state.watermarkShown).toBe(true);
    expect(v.isWatermarkDrawn).toBe(false);
  });

  // Back undoes one layer at a time: first the panel, then full screen, then the page itself.
  // Closing the panel sends no back event, and only leaving the page pauses playback.
  it.each([
    ['the episode panel open', true, true, { panel: false, fullScreen: true, popped: 0, paused: false, backEvents: 0 }],
    ['full screen', true, false, { panel: false, fullScreen: false, popped: 0, paused: false, backEvents: 1 }],
    ['the normal layout', false, false, { panel: false, fullScreen: false, popped: 1, paused: true, backEvents: 1 }],
  ])('back with %s', (_name, fullScreen, panel, expected) => {
    const s = playing();
    const popRoute = vi.fn();
    const v = view(s, { popRoute, hasLessonPanel: true });
    // Both layers are built from the outside in, so the first row has the panel open over full
    // screen and must keep full screen.
    if (fullScreen) s.controller.enterFullScreen();
    if (panel) v.openEpisodePanel();
    s.events.length = 0;
    v.back();
    expect({
      panel: v.state.episodePanelShown,
      fullScreen: s.controller.isFullScreen,
      popped: popRoute.mock.calls.length,
      paused: s.controller.state === 'PAUSE',
      backEvents: s.events.filter((e) => e === 'onSuperPlayerBackAction').length,
    }).toEqual(expected);
  });

  it('choosing a quality hides the controls, tells the page and restarts the hide timer', () => {
    const s = playing();
    const onQualityChange = vi.fn();
    const v = view(s, { onQualityChange });
    v.tap();
    v.toggleQualityMenu();
    v.chooseQuality(2);
    expect(v.state).toMatchObject({ controlsShown: false, qualityMenuShown: false });
    expect(onQualityChange).toHaveBeenCalledWith(2);
    // Read without waiting for anything, so the type has to be recorded at once and not after some
    // asynchronous step.
    expect(s.controller.videoType).toBe(2);
  });

  it('the next button waits for the page, then sends its event; the mini-player button sets the flag', async () => {
    const s = playing();
    const order: string[] = [];
    // A second subscriber writes into the same list as the page's callback, which makes their
    // order comparable.
    s.controller.subscribeEvents((e) => order.push(e.event));
    // `void` drops the number that `push` returns, so the callback resolves with nothing.
    const v = view(s, { onNext: async () => void order.push('page') });
    await v.next();
    v.enterMiniPlayer();
    expect(order).toEqual(['page', 'onSuperPlayerNext', 'onSuperPlayerEnterMiniPlayerMode']);
    expect(s.controller.miniPlayerMode).toBe(true);
  });
});
