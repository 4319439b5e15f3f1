/*
 * Tests the time text, the slider range and the audio cubit without real sound, network or files.
 * Fakes stand in for the player, the downloader, the store and the opener, and each test builds
 * its cubit through one helper. Player events are fired by hand on the recorded fakes, so a test
 * decides exactly when a duration or position arrives, even from a player that has already been
 * replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import { FakeFileDownloader } from '../../../core/http/FakeFileDownloader';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { AudioPlayerEvents } from '../../../platform/audio/AudioPlayer';
import { FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { AudioPreviewerCubit, audioSliderRange } from './AudioPreviewerCubit';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import type { FileType } from '../file_type/FileType';
import { formatMediaDuration } from './formatMediaDuration';

const url = 'https://files.example.com/files/aud-001/听力练习.mp3';

describe('audio time text', () => {
  // Hours appear only from 3600 seconds on, and fractions are cut, not rounded: 12.7 reads as 12
  // seconds.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [12.7, '00:12'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatMediaDuration(seconds)).toBe(text);
  });

  it.each([
    [0, 0, { max: 0, value: 0 }],
    [5.04, 3.9, { max: 5, value: 3 }],
    // A position past a duration that is still unknown or too short widens the range instead of leaving it.
    [0, 12.7, { max: 12, value: 12 }],
    [10, 14, { max: 14, value: 14 }],
  ])('a duration of %d s at %d s gives the slider %o', (duration, position, range) => {
    expect(audioSliderRange(duration, position)).toEqual(range);
  });
});

describe('AudioPreviewerCubit', () => {
  // One entry for each load, oldest first, so a retry adds a second player and the first stays
  // available for checks.
  let players: FakeAudioPlayer[];
  let store: MemoryFileStore;
  let downloader: FakeFileDownloader;
  let opener: FakeExternalOpener;
  // Copied into a player when it is created, so it has to be set before the load it should affect.
  let sourceFailure: Error | null;

  beforeEach(() => {
    players = [];
    sourceFailure = null;
    store = new MemoryFileStore();
    downloader = new FakeFileDownloader(store);
    opener = new FakeExternalOpener();
  });

  function viewer() {
    // No load happens here: tests of the page action leave it out, as downloading does not involve
    // the player.
    return new AudioPreviewerCubit(new FilePreviewConfig<FileType>({ fileUrl: url, fileName: '听力练习.mp3' }), {
      createPlayer: (events: AudioPlayerEvents) => {
        const player = new FakeAudioPlayer(events);
        player.failure = sourceFailure;
        players.push(player);
        return player;
      },
      cache: new FilePreviewCache(() => store, downloader),
      opener: () => opener,
      store: () => store,
    });
  }

  it('streams the address and plays at once; the duration shows 00:00 until it arrives', async () => {
    const cubit = viewer();
    await cubit.load();
    // The order matters: the source is set before play is called.
    expect(players[0].calls).toEqual([`source ${url}`, 'play']);
    expect(cubit.state).toMatchObject({ isLoading: false, isPlaying: true, duration: 0 });
    players[0].events.onDuration(5.04);
    players[0].events.onPosition(2.5);
    expect(cubit.state).toMatchObject({ duration: 5.04, position: 2.5 });
  });

  it('seeks to the whole second and toggles play', async () => {
    const cubit = viewer();
    await cubit.load();
    await cubit.seekTo(12.7);
    await cubit.togglePlay();
    // The first two calls, source and play, belong to the load and are cut off. The toggle then
    // pauses, because the load left the audio playing.
    expect(players[0].calls.slice(2)).toEqual(['seek 12', 'pause']);
    expect(cubit.state.isPlaying).toBe(false);
  });

  it('shows a source that cannot load, and a retry releases the old player and ignores its events', async () => {
    const cubit = viewer();
    sourceFailure = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await cubit.load();
    // Cleared so that the player made by the retry accepts its source; the first one has already
    // failed.
    sourceFailure = null;
    expect(cubit.state).toMatchObject({ isLoading: false, error: '音频加载失败: Error: MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await cubit.retry();
    expect(players[0].released).toBe(true);
    // A late event from the released player. The cubit compares the sender with its current player
    // and drops the event, so the position stays 0 instead of becoming 99.
    players[0].events.onPosition(99);
    expect(cubit.state).toMatchObject({ error: null, isLoading: false, position: 0 });
  });

  it('releases the player on leaving', async () => {
    const cubit = viewer();
    await cubit.load();
    await cubit.close();
    expect(players[0].released).toBe(true);
  });

  it('downloads the file once for the page action and opens it in another app', async () => {
    const cubit = viewer();
    // The handle ignores the config passed in and uses the viewer's own, which is why the opened
    // file below has a name although this config has none.
    await cubit.handle.download(new FilePreviewConfig({ fileUrl: url }));
    await cubit.handle.download(new FilePreviewConfig({ fileUrl: url }));
    // Two actions, one request: the second finds the file in the cache but still opens it again.
    expect(downloader.urls).toEqual([url]);
    expect(opener.opened).toHaveLength(2);
    expect(opener.opened[0].name).toBe('听力练习.mp3');
    // The path is known to the page only once a download has succeeded; before that it is null.
    expect(cubit.handle.localFilePath()).toBe(opener.opened[0].path);
  });

  // Each arrange function runs inside its test, after beforeEach has made new fakes, so it changes
  // the ones in use. The first case also shows that the downloader's own message is replaced by a
  // general one, while the opener's message is kept after a prefix.
  it.each([
    ['the download fails', () => void (downloader.failure = new AppException('文件下载失败: HTTP 500')), '音频文件下载失败'],
    ['the platform refuses', () => void (opener.result = { kind: 'noAppToOpen', message: '没有可用的应用' }), '无法打开文件: 没有可用的应用'],
  ])('fails the page action when %s', async (_case, arrange, message) => {
    arrange();
    await expect(viewer().handle.download(new FilePreviewConfig({ fileUrl: url }))).rejects.toThrow(message);
  });
});
