/*
 * Checks the in-house player's model, its stored speed, the duration text and the controls' timers
 * against a fake media player and an in-memory preference store. A factory set before each test
 * records every fake player in `players`, so a test can steer the player a controller created and
 * read the calls it received. Speeds pass through `Prefs`, which is opened anew for each test. The
 * controls' tests run on fake timers and drive the cubit directly, without rendering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { setMediaPlayerFactory } from '../../platform/video/createMediaPlayer';
import { FakeMediaPlayer } from '../../platform/video/FakeMediaPlayer';
import { Prefs } from '../storage/Prefs';
import { formatPlayerDuration } from './formatPlayerDuration';
import { KestrelControlsCubit } from './KestrelControlsCubit';
import { KestrelVideoPlayerController, initVideoController, retryVideoController } from './KestrelVideoPlayerController';
import { loadPlaybackSpeed } from './playbackSpeed';

/**
 * Kept outside the helper so tests can read what was written to it.
 */
let store: MemoryKeyValueStore;
/**
 * In order of creation: index 0 belongs to the first controller, index 1 to its first retry.
 */
let players: FakeMediaPlayer[];

async function openPrefs(values: Record<string, string> = {}) {
  // `Prefs` is shared by the whole module, so it is reset before another store is opened. A test
  // that needs stored values calls this again to replace the empty store from `beforeEach`, and
  // has to do so before loading, since the speed is read while the player initialises.
  Prefs.resetForTest();
  store = new MemoryKeyValueStore(values);
  await Prefs.open(store);
}

beforeEach(async () => {
  players = [];
  setMediaPlayerFactory((source) => {
    const player = new FakeMediaPlayer(source);
    players.push(player);
    return player;
  });
  await openPrefs();
});

afterEach(() => {
  setMediaPlayerFactory(null);
  Prefs.resetForTest();
});

/** A loaded controller whose fake player is at `positionMs` of `durationMs`. */
async function loaded(durationMs = 60_000, positionMs = 0) {
  const controller = new KestrelVideoPlayerController('https://cdn.example/v.mp4');
  // The controller's constructor has already asked the factory for a player, so `players[0]`
  // exists before loading. This holds only if the test has created no other controller earlier.
  players[0].durationMs = durationMs;
  await initVideoController(controller);
  players[0].set({ positionMs });
  return { controller, player: players[0] };
}

describe('formatPlayerDuration', () => {
  // The hour part appears only from 3600 s on, and minutes are then padded: 3725 s is 1 h, 2 min
  // and 5 s.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatPlayerDuration(seconds * 1000)).toBe(text);
  });
});

describe('stored playback speed', () => {
  // Text that is no number and a number that isn't offered both fall back to normal speed.
  it.each([
    [undefined, 1.0],
    ['2.5', 2.5],
    ['1.6', 1.0],
    ['abc', 1.0],
  ])('stored %s loads as %s', async (stored, speed) => {
    // Undefined stands for a missing key, not for a stored text.
    await openPrefs(stored === undefined ? {} : { 'kestrel.playback_speed': stored });
    expect(loadPlaybackSpeed()).toBe(speed);
  });

  it('setSpeed stores an offered speed as its decimal text; 1.6 plays but is not stored', async () => {
    const { controller, player } = await loaded();
    await controller.setSpeed(1.25);
    expect(store.data.get('kestrel.playback_speed')).toBe('1.25');
    // A speed outside the offered ones reaches the controller and the player, while the preference
    // keeps the last offered one, 1.25.
    await controller.setSpeed(1.6);
    expect(controller.speed).toBe(1.6);
    expect(player.calls.at(-1)).toBe('speed 1.6');
    expect(store.data.get('kestrel.playback_speed')).toBe('1.25');
  });

  it('a new player starts at the stored speed', async () => {
    await openPrefs({ 'kestrel.playback_speed': '2.0' });
    const { controller, player } = await loaded();
    expect(controller.speed).toBe(2);
    // The speed is applied after initialising and before playing, so playback doesn't begin at
    // another speed.
    expect(player.calls).toEqual(['initialize', 'speed 2', 'play']);
  });
});

describe('KestrelVideoPlayerController', () => {
  it('togglePlay at the end starts again from 0; while playing it pauses', async () => {
    // The position equals the duration, which already counts as the end, so the toggle seeks to 0
    // before it plays.
    const { controller, player } = await loaded(20_000, 20_000);
    player.set({ isPlaying: false });
    await controller.togglePlay();
    expect(player.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    await controller.togglePlay();
    expect(player.calls.at(-1)).toBe('pause');
  });

  // The last column is the expected target. Targets are cut to whole milliseconds and limited to
  // the video: 4000 - 10000 gives -6000 and becomes 0, 55000 + 10000 gives 65000 and becomes
  // 60000. A duration of 0 makes the upper limit 0 too, so any request ends at 0.
  it.each([
    ['seekBy −10 s at 4 s', 60_000, 4_000, (c: KestrelVideoPlayerController) => c.seekBy(-10_000), 0],
    ['seekBy +10 s 5 s before the end', 60_000, 55_000, (c: KestrelVideoPlayerController) => c.seekBy(10_000), 60_000],
    ['seekTo past the end', 60_000, 0, (c: KestrelVideoPlayerController) => c.seekTo(90_000), 60_000],
    ['seekTo a fraction of a millisecond', 60_000, 0, (c: KestrelVideoPlayerController) => c.seekTo(1234.9), 1234],
    ['seekTo with duration 0', 0, 0, (c: KestrelVideoPlayerController) => c.seekTo(5_000), 0],
    ['seekBy with duration 0', 0, 0, (c: KestrelVideoPlayerController) => c.seekBy(10_000), 0],
  ])('%s', async (_name, durationMs, positionMs, act, target) => {
    const { controller, player } = await loaded(durationMs, positionMs);
    await act(controller);
    expect(player.calls.at(-1)).toBe(`seekTo ${target}`);
  });

  it('keeps a load failure for the view, and a retry loads on a fresh player', async () => {
    const controller = new KestrelVideoPlayerController('https://cdn.example/broken.mp4');
    // The failure has to be planted between construction, which creates the player, and loading,
    // which meets the error.
    players[0].failWith = new Error('unsupported');
    await initVideoController(controller);
    // The awaited load resolves in spite of the failure; the error is found only on the
    // controller.
    expect([controller.isLoading, (controller.error as Error).message]).toEqual([false, 'unsupported']);
    await retryVideoController(controller);
    expect(players).toHaveLength(2);
    expect(players[0].disposed).toBe(true);
    // `replaceVideo` unsubscribes from the old player before it is disposed, so late reports from
    // it can't reach the controller.
    expect(players[0].listenerCount).toBe(0);
    expect([controller.isLoading, controller.error]).toEqual([false, null]);
    // The new player goes through the whole start again, including the speed, which is 1 because
    // nothing is stored.
    expect(players[1].calls).toEqual(['initialize', 'speed 1', 'play']);
  });

  it('notifies nobody after dispose', async () => {
    const { controller, player } = await loaded();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.dispose();
    // A report after disposal finds no subscriber: `dispose` drops the subscription, and `notify`
    // also returns early once `isDisposed` is set.
    player.set({ positionMs: 1000 });
    expect(listener).not.toHaveBeenCalled();
    expect(player.disposed).toBe(true);
  });
});

describe('in-house controls', () => {
  // Installed before a cubit is built, so that its timers run on the fake clock from the start.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hide 3 s after playback starts although the position changes every 250 ms', async () => {
    const { controller, player } = await loaded();
    const controls = new KestrelControlsCubit(controller);
    // Eleven steps of 250 ms reach 2750 ms, and the one after the loop reaches 3000. If a change
    // of position restarted the timer, the controls would still be visible then.
    for (let t = 250; t <= 2750; t += 250) {
      vi.advanceTimersByTime(250);
      player.set({ positionMs: t });
    }
    expect(controls.state.controlsVisible).toBe(true);
    vi.advanceTimersByTime(250);
    expect(controls.state.controlsVisible).toBe(false);
  });

  it('pausing shows them and stops the timer; playing again restarts it; a tap shows them anew', async () => {
    const { controller, player } = await loaded();
    const controls = new KestrelControlsCubit(controller);
    vi.advanceTimersByTime(3000);
    expect(controls.state.controlsVisible).toBe(false);
    player.set({ isPlaying: false });
    expect(controls.state.controlsVisible).toBe(true);
    // Well past the 3 s limit, which shows that no timer runs while paused.
    vi.advanceTimersByTime(5000);
    expect(controls.state.controlsVisible).toBe(true);
    player.set({ isPlaying: true });
    // One millisecond before the timer would fire, a tap hides the controls by hand.
    vi.advanceTimersByTime(2999);
    controls.tapVideo();
    expect(controls.state.controlsVisible).toBe(false);
    // Showing them again starts a full 3 s. A timer left over from before would fire 1 ms later
    // and hide them too early.
    controls.tapVideo();
    vi.advanceTimersByTime(2999);
    expect(controls.state.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls.state.controlsVisible).toBe(false);
  });

  it('a slider drag keeps them shown; its end seeks and starts the timer again', async () => {
    const { controller, player } = await loaded();
    const controls = new KestrelControlsCubit(controller);
    controls.dragStart();
    controls.dragChange(12_345.6);
    // More than three times the hide delay, so a timer still running during the drag would show
    // here.
    vi.advanceTimersByTime(10_000);
    expect(controls.state).toMatchObject({ controlsVisible: true, isDragging: true, dragValue: 12_345.6 });
    await controls.dragEnd(12_345.6);
    // The cubit rounds before seeking: the controller alone would cut 12345.6 down to 12345.
    expect(player.calls.at(-1)).toBe('seekTo 12346');
    expect(controls.state).toMatchObject({ isDragging: false, dragValue: null });
    vi.advanceTimersByTime(3000);
    expect(controls.state.controlsVisible).toBe(false);
  });

  it('a drag that ends after the controls went away seeks but changes no state', async () => {
    const { controller, player } = await loaded();
    const controls = new KestrelControlsCubit(controller);
    controls.dragStart();
    // Closing the cubit in mid-drag leaves the controller alive, so the seek still goes through.
    // The cubit's state is frozen, which is why `isDragging` stays true.
    await controls.close();
    await controls.dragEnd(5000);
    expect(player.calls.at(-1)).toBe('seekTo 5000');
    expect(controls.state.isDragging).toBe(true);
  });

  // The middle of 375 is 187.5 and belongs to the right half. From 30000 ms the seeks end at 20000
  // or 40000.
  it.each([
    [100, -10_000, '后退 10 秒'],
    [187.4, -10_000, '后退 10 秒'],
    [187.5, 10_000, '前进 10 秒'],
    [370, 10_000, '前进 10 秒'],
  ])('a double tap at x = %s of 375 seeks %i ms', async (x, offset, hint) => {
    const { controller, player } = await loaded(60_000, 30_000);
    const controls = new KestrelControlsCubit(controller);
    controls.rememberTapPoint(x, 50);
    await controls.doubleTap(375);
    expect(player.calls.at(-1)).toBe(`seekTo ${30_000 + offset}`);
    expect(controls.state.seekHint).toBe(hint);
    vi.advanceTimersByTime(800);
    expect(controls.state.seekHint).toBeNull();
  });
});
