/*
 * Checks how VoiceRecorder settles a stop: with the reported path, or with null after a refusal, a
 * timeout, a failure, a cancel or a dispose. Each test builds its own recorder over the fake
 * plugin, whose silentStop flag holds back the report so that the test decides what ends the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/MemoryFileStore';
import { FakeAudioRecorder } from './FakeAudioRecorder';
import { STOP_WAIT_MS, VoiceRecorder } from './VoiceRecorder';

// Restoring the clock here, not at the end of the timeout test, keeps a failed assertion there
// from leaving later tests on fake timers.
afterEach(() => vi.useRealTimers());

function recorder() {
  const files = new MemoryFileStore();
  const plugin = new FakeAudioRecorder(files);
  return { plugin, files, voice: new VoiceRecorder(plugin) };
}

describe('VoiceRecorder', () => {
  it('yields the path the recorder reports after a stop, and the file is there', async () => {
    const { voice, files } = recorder();
    expect(await voice.start()).toBe(true);
    const path = await voice.stop();
    expect(path).toMatch(/^temporary\/voice\/.+\.wav$/);
    expect(await files.exists(path!)).toBe(true);
    // The first stop cleared the pending result, so a second one finds nothing to wait for and
    // returns null at once.
    expect(await voice.stop()).toBeNull();
  });

  it('yields false for a refused microphone, and a stop then yields none', async () => {
    const { voice, plugin } = recorder();
    plugin.refuseStart = true;
    expect(await voice.start()).toBe(false);
    expect(await voice.stop()).toBeNull();
  });

  it('gives up on a recorder that never reports its stop after 5 s', async () => {
    vi.useFakeTimers();
    const { voice, plugin } = recorder();
    plugin.silentStop = true;
    await voice.start();
    let result: string | null | undefined;
    void voice.stop().then((r) => (result = r));
    // At 4999 ms the stop still waits; one more millisecond fires the timer, so the limit is
    // checked from both sides.
    await vi.advanceTimersByTimeAsync(STOP_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('yields none at once when the recorder reports that it could not finish', async () => {
    const { voice, plugin } = recorder();
    plugin.silentStop = true;
    await voice.start();
    const stopped = voice.stop();
    plugin.emit({ type: 'failed', message: 'disk full' });
    expect(await stopped).toBeNull();
  });

  it.each([
    ['cancel', (v: VoiceRecorder) => v.cancel()],
    ['dispose', (v: VoiceRecorder) => v.dispose()],
  ])('%s completes a waiting stop with none and ignores a later report', async (_name, end) => {
    const { voice, plugin } = recorder();
    plugin.silentStop = true;
    await voice.start();
    const stopped = voice.stop();
    await end(voice);
    // The late path must not win: after a cancel no stop is pending, and after a dispose the
    // listener is gone.
    plugin.emit({ type: 'stopped', path: 'temporary/voice/late.wav' });
    expect(await stopped).toBeNull();
  });

  it('dispose drops the event subscription and releases the recorder', async () => {
    const { voice, plugin } = recorder();
    await voice.start();
    expect(plugin.listenerCount).toBe(1);
    await voice.dispose();
    expect(plugin.listenerCount).toBe(0);
    expect(plugin.calls.at(-1)).toBe('release');
  });
});
