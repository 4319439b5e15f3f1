/*
 * Drives press-to-talk from finger down to the sent message, with memory file stores, a fake
 * recorder, a hand-fed level meter and the chat bed's clock. `setUp` wires these into one real
 * channel and state, and `hold` plays a whole press on them. Results are read from the delivered
 * notices, the send calls, and the files left in the stores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioRecorder } from '../../../platform/audio/FakeAudioRecorder';
import { VoiceRecorder } from '../../../platform/audio/VoiceRecorder';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { closeKitChatSeams, openKitChat } from '../../core/testing/kitChatBed';
import { TEACHER } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { KitVoiceChannel, type KitVoiceLevels } from './KitVoiceChannel';
import { inVoiceCancelZone, KitVoiceRecordState, VOICE_HINT, VOICE_RELEASE_TO_CANCEL } from './KitVoiceRecordState';

afterEach(closeKitChatSeams);

class FakeLevels implements KitVoiceLevels {
  /**
   * Does nothing until `start` swaps in the channel's callback, so a test can feed levels only
   * while recording.
   */
  emit: (level: number) => void = () => {};
  async start(onLevel: (level: number) => void) {
    this.emit = onLevel;
  }
  stop() {}
}

async function setUp(granted = true) {
  const bed = await openKitChat(ConvType.c2c, TEACHER);
  const recordings = new MemoryFileStore();
  const plugin = new FakeAudioRecorder(recordings);
  const levels = new FakeLevels();
  const channel = new KitVoiceChannel(new VoiceRecorder(plugin, 1000), recordings, bed.files, bed.b.timers, levels);
  let scrolled = 0;
  const voice = new KitVoiceRecordState(channel, bed.model, TEACHER, ConvType.c2c, bed.b.timers, async () => granted, () => (scrolled += 1));
  const infos = () => bed.b.delivered.map((d) => d.callback.infoText).filter(Boolean);
  const sounds = () => bed.b.calls('message.sendMessage').map((c) => (c.args.message as ImMessage).soundElem).filter(Boolean);
  // A `release` of 0 is level with the button's top, outside the cancel zone.
  const hold = async (ms: number, release = 0) => {
    // Must be awaited: `longPressStart` does nothing until the permission has set `recorderReady`.
    await voice.pointerDown();
    voice.longPressStart();
    // Lets the recorder start before the clock moves, since the channel takes its start time only
    // after that.
    await bed.b.settle();
    await bed.b.advance(ms);
    voice.longPressEnd(release, 812);
    await bed.b.settle();
    // Notices reach the host half a second later.
    await bed.b.advance(600);
  };
  return { bed, voice, plugin, recordings, levels, infos, sounds, hold, scrolled: () => scrolled };
}

describe('voice record panel', () => {
  it('on an 812 screen 166 px above the top sends and 167 cancels', () => {
    // The limit is 812 * 0.5 - 240 = 166, and the comparison is strict.
    expect(inVoiceCancelZone(166, 812)).toBe(false);
    expect(inVoiceCancelZone(167, 812)).toBe(true);
  });

  it('a 3.2 s hold is sent as 4 s and the list scrolls', async () => {
    const t = await setUp();
    await t.hold(3200);
    // The seconds are rounded up, so 3.2 becomes 4.
    expect(t.sounds().map((s) => s!.duration)).toEqual([4]);
    expect(t.sounds()[0]!.path).toMatch(/^temporary\/voice\/[0-9a-f-]{36}\.wav$/);
    expect(t.scrolled()).toBe(1);
    expect((await t.recordings.list('temporary')).filter((e) => e.path.endsWith('.wav'))).toEqual([]);
  });

  it('0.9 s gives one "说话时间太短", sends nothing and deletes the file', async () => {
    const t = await setUp();
    await t.hold(900);
    // One notice only: the release counts 0 whole seconds and marks the recording cancelled, so
    // the later stop event just discards the file. Its own check would not catch this, as 0.9
    // rounds up to 1.
    expect(t.infos()).toEqual(['说话时间太短']);
    expect(t.sounds()).toEqual([]);
    expect((await t.bed.files.list('temporary/voice')).filter((e) => e.path.endsWith('.wav'))).toEqual([]);
  });

  it('sliding into the cancel zone and back sends; releasing inside it drops', async () => {
    const t = await setUp();
    await t.voice.pointerDown();
    t.voice.longPressStart();
    await t.bed.b.advance(2000);
    t.voice.longPressMove(200, 812);
    expect(t.voice.statusText).toBe(VOICE_RELEASE_TO_CANCEL);
    t.voice.longPressMove(10, 812);
    expect(t.voice.statusText).toBe(VOICE_HINT);
    t.voice.longPressEnd(10, 812);
    await t.bed.b.settle();
    await t.bed.b.settle();
    expect(t.sounds()).toHaveLength(1);
    // The same state is pressed again, already subscribed; 300 is above 166, so the count stays at
    // 1.
    await t.hold(2000, 300);
    expect(t.sounds()).toHaveLength(1);
  });

  // The volume is multiplied by 1.1 and then held between 0.1 and 1: 0.05 gives 0.055 and shows
  // 0.1, 0.5 gives 0.55, 2 gives 2.2 and shows 1.
  it.each([
    ['0.05', 0.1],
    ['0.5', 0.55],
    ['2', 1],
  ])('volume "%s" shows the scale at %s', async (text, scale) => {
    const t = await setUp();
    await t.voice.pointerDown();
    t.voice.longPressStart();
    await t.bed.b.settle();
    t.levels.emit(Number(text));
    expect(t.voice.scale).toBeCloseTo(scale);
  });

  it('going away while recording stops the recorder, hides the overlay, sends nothing and deletes the file', async () => {
    const t = await setUp();
    await t.voice.pointerDown();
    t.voice.longPressStart();
    await t.bed.b.advance(2000);
    expect(t.voice.overlayShown).toBe(true);
    t.voice.dispose();
    expect(t.voice.overlayShown).toBe(false);
    // The overlay goes at once, but the file is deleted only after the stop is reported, which the
    // state still listens for.
    await t.bed.b.settle();
    await t.bed.b.settle();
    expect(t.plugin.calls).toContain('stop');
    expect(t.sounds()).toEqual([]);
    expect((await t.bed.files.list('temporary/voice')).filter((e) => e.path.endsWith('.wav'))).toEqual([]);
  });

  it('a refused microphone records nothing', async () => {
    const t = await setUp(false);
    await t.voice.pointerDown();
    t.voice.longPressStart();
    await t.bed.b.settle();
    expect(t.plugin.calls).not.toContain('start');
  });
});
