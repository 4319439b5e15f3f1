/*
 * Mounts `PlayerView` with a `VideoCubit` and a `MiniPlayerCubit` over a fake engine, screen
 * guard, screen chrome and wake lock, and checks what reaches them. The fakes are installed
 * module-wide before each test and removed after it, so a test has to call `setUp` only once they
 * are in place. `setUp` loads the course, then renders a harness that passes the current cubit
 * state down as props. Tests drive the view through engine, guard or controller events and compare
 * the recorded call lists, mostly by exact order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/http/ApiResult';
import { CubitProvider, provide, useCubitState } from '../../../core/state/CubitProvider';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { setVodEngineFactory } from '../../../core/video/createVodEngine';
import { SuperPlayerController } from '../../../core/video/SuperPlayerController';
import { CourseEntity } from '../../../models/CourseEntity';
import { Lesson } from '../../../models/Lesson';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { FakeScreenChrome } from '../../../platform/orientation/FakeScreenChrome';
import { setScreenChrome } from '../../../platform/orientation/getScreenChrome';
import { FakeScreenGuard } from '../../../platform/screen-guard/FakeScreenGuard';
import { setScreenGuard } from '../../../platform/screen-guard/getScreenGuard';
import { FakeKeepScreenOn } from '../../../platform/screen/FakeKeepScreenOn';
import { setKeepScreenOn } from '../../../platform/screen/wakelock';
import { FakeVodEngine } from '../../../platform/vod/FakeVodEngine';
import { FakeIntervalClock } from './FakeIntervalClock';
import { MiniPlayerCubit } from './MiniPlayerCubit';
import { PlayerView, type PlayerViewProps } from './PlayerView';
import { VideoCubit } from './VideoCubit';

/**
 * The list order decides what "next" means: lesson 10 comes first, so `playNext` moves on to
 * lesson 9. The two positions differ so that a start time of 125 or 30 tells which lesson was
 * started.
 */
const lessons = [new Lesson({ id: '10', name: '数列的极限', qcloudVodFileId: 'f10', playPosition: 125 }), new Lesson({ id: '9', name: '函数的概念与性质', qcloudVodFileId: 'f9', playPosition: 30 })];
const course = new CourseEntity({ id: 12, name: '高等数学精讲班', lessonList: lessons });

/**
 * Engines made by the factory, in creation order. The list stays empty when a test hands in its
 * own controller, which shows that the view made no second player.
 */
let engines: FakeVodEngine[];
let guard: FakeScreenGuard;
let chrome: FakeScreenChrome;
let keepOn: FakeKeepScreenOn;

/**
 * Call this before `setUp`: the view reads the token once, in the effect that configures a new
 * player. With null the store holds no token key at all.
 */
async function storeToken(token: string | null) {
  Prefs.resetForTest();
  await Prefs.open(new MemoryKeyValueStore(token ? { APP_AUTH_TOKEN: token } : {}));
  AuthStore.resetForTest();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  engines = [];
  setVodEngineFactory(() => {
    const engine = new FakeVodEngine();
    engines.push(engine);
    return engine;
  });
  guard = new FakeScreenGuard();
  setScreenGuard(guard);
  chrome = new FakeScreenChrome();
  setScreenChrome(chrome);
  keepOn = new FakeKeepScreenOn();
  setKeepScreenOn(keepOn);
  await storeToken('tok');
});

// `cleanup` has to come first. Unmounting runs the view's own teardown, which still calls the
// screen chrome and the wake lock, so the fakes must be installed until then. Real timers come
// back at the end because `settle` in the next test waits on `setTimeout`.
afterEach(() => {
  cleanup();
  setVodEngineFactory(null);
  setScreenGuard(null);
  setScreenChrome(null);
  setKeepScreenOn(null);
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain of immediate fake
 * replies has run by then. Use it before switching to fake timers; afterwards it would hang until
 * the test advanced them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A loaded `VideoCubit` over fakes, the app-wide mini player, and a recorder of the page's callbacks. */
async function setUp(options: { miniController?: SuperPlayerController } = {}) {
  const calls: string[] = [];
  let lastStarted: SuperPlayerController | null = null;
  const video = new VideoCubit('12', '10', {
    api: { getMyCourse: async () => ApiResult.ok(course), updatePlayPosition: async () => ApiResult.ok(true) },
    service: { getVideoSign: async (l, t) => ApiResult.ok(`ps-${l}-${t}`), keepAlive: async () => ApiResult.ok(null) },
    clock: new FakeIntervalClock(),
    messages: recordingMessages(),
    appId: 100001,
  });
  const mini = new MiniPlayerCubit({ api: { updatePlayPosition: async () => ApiResult.ok(true) }, service: { keepAlive: async () => ApiResult.ok(null) }, clock: new FakeIntervalClock(), navigate: () => {} });
  // The cubit starts loading when it is constructed. Rendering before that load ends would pass a
  // null model through the `!` in `props`.
  await settle();
  // A function, not an object, so that each render reads the model, type and lesson of that
  // moment.
  const props = (): PlayerViewProps => ({
    model: video.state.model!,
    type: video.state.type,
    onPlayStart: (controller) => {
      calls.push('onPlayStart');
      lastStarted = controller;
    },
    onPlayEnd: () => calls.push('onPlayEnd'),
    onQualityChange: (type) => calls.push(`onQualityChange ${type}`),
    // The view replays once this promise resolves, so it must wait for `playNext`; resolving
    // earlier would replay while the old model is still in the props.
    onNext: async () => {
      calls.push('onNext');
      await video.playNext();
    },
    onEnterMiniPlayer: () => calls.push('onEnterMiniPlayer'),
    refreshSign: (type) => video.refreshSign(type),
    miniController: options.miniController,
    course: video.state.course,
    lesson: video.state.lesson,
    lessonPanelBuilder: () => null,
    onSelectLesson: async () => {},
  });
  let leave: () => void = () => {};
  // Re-renders with every state, as the page does; `leave` takes the player away while the state holders live on.
  function Harness() {
    useCubitState(video);
    const [shown, setShown] = useState(true);
    leave = () => setShown(false);
    return shown ? <PlayerView {...props()} /> : null;
  }
  const view = render(
    <CubitProvider cubits={[provide(VideoCubit, () => video), provide(MiniPlayerCubit, () => mini)]}>
      <Harness />
    </CubitProvider>,
  );
  // `engine` and `started` are functions because their values change after this return: another
  // engine may be made, and `lastStarted` is filled only by a begin event.
  return { video, mini, calls, view, leave: () => act(() => leave()), engine: () => engines[engines.length - 1], started: () => lastStarted };
}

describe('PlayerView', () => {
  it('sets up a new player with the login, plays the model from its start time and guards the screen', async () => {
    const { engine } = await setUp();
    expect(engine().config).toMatchObject({ preferredResolution: 921600, enableAccurateSeek: true, progressInterval: 500, maxBufferSize: 50, headers: { Authorization: 'tok' } });
    // The start time has to be set before playback begins, so the order is checked and not just
    // the presence of the calls.
    expect(engine().calls.slice(0, 3)).toEqual(['setPlayConfig', 'setStartTime 125', 'rate 1']);
    expect(engine().played.map((p) => `${p.fileId} ${p.psign}`)).toEqual(['f10 ps-10-3']);
    expect(guard.calls).toEqual([true]);
    expect(keepOn.isOn).toBe(true);
  });

  it('without a stored login sets up without "Authorization" and still plays', async () => {
    await storeToken(null);
    const { engine } = await setUp();
    expect(engine().config?.headers).not.toHaveProperty('Authorization');
    expect(engine().played).toHaveLength(1);
  });

  it('plays each new model 200 ms after it is built', async () => {
    const { video, engine } = await setUp();
    // Switched on only after `setUp`, whose `settle` needs a real timeout. Faking just these two
    // functions leaves promises running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      await video.loadLesson(lessons[1]);
    });
    // The listener waits 200 ms after a model change: at 199 ms only f10 has played, and one more
    // millisecond starts f9.
    await act(async () => void vi.advanceTimersByTime(199));
    expect(engine().played.map((p) => p.fileId)).toEqual(['f10']);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(engine().played.map((p) => p.fileId)).toEqual(['f10', 'f9']);
    expect(engine().startTime).toBe(30);
  });

  // Two paths ask for the same model here: the replay after `onNext` resolves, with a delay of 0,
  // and the model listener, with a delay of 200 ms. The first one starts f9 and remembers the
  // model instance; the second finds it remembered and returns. Advancing by 500 ms makes sure the
  // second timer has fired.
  it('after "next" plays the new model on the next turn, and the 200 ms listener does not start it again', async () => {
    const engine = new FakeVodEngine();
    const controller = new SuperPlayerController({ engine, screen: chrome });
    const { calls } = await setUp({ miniController: controller });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      controller.notifyNext();
      await Promise.resolve();
    });
    expect(calls).toEqual(['onNext']);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(engine.played.map((p) => p.fileId)).toEqual(['f10', 'f9']);
    await act(async () => void vi.advanceTimersByTime(500));
    expect(engine.played.map((p) => p.fileId)).toEqual(['f10', 'f9']);
  });

  it('continues on the mini player’s player: no new set-up, events heard again, the page’s model from its start time', async () => {
    const engine = new FakeVodEngine();
    const controller = new SuperPlayerController({ engine, screen: chrome });
    // Stands for a player coming back from the mini player. The view must clear this flag, because
    // its teardown releases the player only while the flag is false.
    controller.miniPlayerMode = true;
    const { calls } = await setUp({ miniController: controller });
    expect(engines).toEqual([]);
    expect(engine.config).toBeNull();
    expect(controller.miniPlayerMode).toBe(false);
    expect(engine.calls.slice(0, 2)).toEqual(['setStartTime 125', 'rate 1']);
    act(() => engine.emit({ type: 'begin' }));
    expect(calls).toEqual(['onPlayStart']);
  });

  // The columns are the title, the `miniPlayerMode` at unmount, the page callbacks expected,
  // whether the engine is released, and what the mini player still holds.
  it.each([
    ['normally: saves, releases the player and empties the mini player that kept it', false, ['onPlayEnd'], true, null],
    ['to the mini player: the player lives on there, nothing saved here', true, [], false, 'kept'],
  ])('going away %s', async (_name, toMini, pageCalls, released, kept) => {
    const { calls, leave, engine, mini, started } = await setUp();
    act(() => engine().emit({ type: 'begin' }));
    const controller = started()!;
    controller.miniPlayerMode = toMini;
    // Showing and then hiding leaves the controller in the mini player's state, so the normal case
    // has something to empty and the hand-over case something to keep.
    act(() => mini.show(controller, course, lessons[0], controller.currentModel!, { x: 61, y: 0 }));
    act(() => mini.hide());
    // Drops the earlier `onPlayStart`, leaving only what the unmount itself calls.
    calls.length = 0;
    leave();
    expect(calls).toEqual(pageCalls);
    expect(engine().released).toBe(released);
    expect(mini.state.controller).toBe(kept === null ? null : controller);
    // The guard, the wake lock and the orientation are given back in both cases, even when the
    // player lives on.
    expect(guard.calls).toEqual([true, false]);
    expect(keepOn.isOn).toBe(false);
    expect(chrome.calls).toContain('orientations portraitUp');
  });

  it('a screenshot pauses and warns; while the screen is captured a blur covers it', async () => {
    const { engine } = await setUp();
    act(() => guard.emitScreenshot());
    expect(engine().calls).toContain('pause');
    expect(await screen.findByText('请不要截屏')).toBeTruthy();
    expect(screen.getByText('为了您的资产安全，请不要截屏分享')).toBeTruthy();
    act(() => guard.emitCaptured(true));
    expect(screen.getByTestId('screen-guard-cover')).toBeTruthy();
    act(() => guard.emitCaptured(false));
    expect(screen.queryByTestId('screen-guard-cover')).toBeNull();
  });
});
