/*
 * Drives the voice path of the chat cubit from microphone start to sent question, with fakes for
 * the recorder, recogniser and network, and checks the slide-to-cancel zone and the time label on
 * their own. The cubit holds no clock: a page timer attached to it feeds the elapsed seconds in,
 * and the cubit judges a recording's length by that count. Tests therefore hold a recording by
 * advancing fake time, then finish, cancel or close, and read the outcome from the cubit's state
 * and the fakes' call records. Sending and deleting are not awaited by the cubit, so some checks
 * need a settle first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageLocalStatus } from './MessageLocalStatus';
import { RecordingState } from './RecordingState';
import { RecordingTimer } from './RecordingTimer';
import { fakeChat, settle } from './testing';
import { formatRecordingTime, VoiceCancelZone } from './VoiceCancelZone';

// Each voice chat installs fake timers, which are global and would otherwise leak into the next
// test.
afterEach(() => vi.useRealTimers());

/** A chat whose page timer runs on fake timers. */
function voiceChat(options: Parameters<typeof fakeChat>[0] = {}) {
  // Faked before the chat and its page timer are built, so that what they schedule runs on the
  // fake clock.
  vi.useFakeTimers();
  const chat = fakeChat(options);
  const detach = new RecordingTimer(chat.cubit).attach();
  // Leaves the recording running after the given time; the test decides how it ends.
  const hold = async (ms: number) => {
    expect(await chat.cubit.startVoiceRecording()).toBe(true);
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { ...chat, detach, hold };
}

describe('finishing a recording', () => {
  // The count moves in whole seconds: 900 ms leaves it at 0, which is too short, and 61,000 ms
  // brings it to 61, above the limit of 60.
  it.each([
    ['before the first tick', 900, '录音时间太短', 0],
    ['after 61 s', 61_000, '录音不超过60秒', 0],
  ])('released %s it is discarded with "%s"', async (_name, ms, hint, sends) => {
    const { cubit, hold, recognize, plugin, net } = voiceChat();
    await hold(ms);
    await cubit.finishVoiceRecording();
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
    expect(cubit.state.hintText).toBe(hint);
    expect(recognize).not.toHaveBeenCalled();
    expect(plugin.calls).toContain('cancel');
    expect(plugin.calls).not.toContain('stop');
    expect(net.calls).toHaveLength(sends);
  });

  // Both ends of the accepted range, 1 and 60 s inclusive.
  it.each([
    ['1 s', 1000, 1],
    ['60 s', 60_000, 60],
  ])('released after %s it is recognised and sent as a voice question', async (_name, ms, seconds) => {
    const { cubit, hold, recognize, recordings, sent } = voiceChat();
    await hold(ms);
    // Not awaited yet: the call runs synchronously up to the recorder's stop, so the recognizing
    // state can be seen before the flow goes on.
    const finishing = cubit.finishVoiceRecording();
    expect(cubit.state.recordingState).toBe(RecordingState.recognizing);
    await finishing;
    // Finishing resolves once the reply stream has been started, not once its request has gone
    // out.
    await settle();
    const [path, recognisedSeconds] = recognize.mock.calls[0];
    expect(path).toMatch(/\.wav$/);
    expect(recognisedSeconds).toBe(seconds);
    const question = cubit.state.messages.find((m) => m.role === 'user')!;
    expect([question.content, question.isVoice, question.voiceSeconds]).toEqual(['牛顿第二定律是什么', true, seconds]);
    expect(sent().additional_messages[0]).toMatchObject({ content: '牛顿第二定律是什么', content_type: 'text' });
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
    // The recording is dropped once it has been recognised.
    await settle();
    expect(recordings.files.size).toBe(0);
  });

  // Null and blanks both come down to an empty text after trimming, so nothing is sent, yet the
  // file is still deleted.
  it.each([
    ['no text', null],
    ['only blanks', '  '],
  ])('a recognition giving %s shows "语音识别失败，请重试" and drops the recording', async (_name, recognized) => {
    const { cubit, hold, recordings, net } = voiceChat({ recognized });
    await hold(2000);
    await cubit.finishVoiceRecording();
    await settle();
    expect(cubit.state.hintText).toBe('语音识别失败，请重试');
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
    expect(net.calls).toHaveLength(0);
    expect(recordings.files.size).toBe(0);
  });

  it('a recorder that never reports its stop ends in "语音识别失败，请重试" after 5 s, not a card that stays', async () => {
    const { cubit, hold, plugin } = voiceChat();
    plugin.silentStop = true;
    await hold(2000);
    // The flow now hangs on the recorder's stop. Awaiting it before moving the clock would never
    // return, since fake time passes only when advanced.
    const finishing = cubit.finishVoiceRecording();
    await vi.advanceTimersByTimeAsync(5000);
    await finishing;
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
    expect(cubit.state.hintText).toBe('语音识别失败，请重试');
  });

  it('a dictation that meets a running reply goes into the input field after the typed text', async () => {
    const { cubit, hold, recognize, net } = voiceChat();
    let answer!: (text: string) => void;
    // Holds the recognition open, so that a reply can begin between the end of the recording and
    // its text.
    recognize.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await hold(2000);
    const finishing = cubit.finishVoiceRecording();
    // Lets the flow get past the recorder's stop and into the recogniser, which sets the resolver
    // used below.
    await vi.advanceTimersByTimeAsync(0);
    // A reply begins meanwhile, and the student types.
    await cubit.sendTextMessage('另一个问题');
    // Typed after the send, because sending a question empties the input field.
    cubit.updateInputText('草稿');
    answer('牛顿第二定律是什么');
    await finishing;
    expect(cubit.state.inputText).toBe('草稿 牛顿第二定律是什么');
    expect(cubit.state.messages.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(['另一个问题']);
    await settle();
    // The one request is the typed question's; the dictation waits in the field.
    expect(net.calls).toHaveLength(1);
  });

  it('gives a dictation back into the field when its conversation cannot be created', async () => {
    // The id "new" makes the send create a conversation first, and that creation is what fails
    // here.
    const { cubit, hold } = voiceChat({ conversationId: 'new', api: { createConversation: vi.fn(async () => Promise.reject(new Error('down'))) } });
    await hold(2000);
    await cubit.finishVoiceRecording();
    // Nothing was typed, so the dictation comes back alone, without a leading space.
    expect(cubit.state.inputText).toBe('牛顿第二定律是什么');
    expect(cubit.state.hintText).toBe('AI 服务暂不可用，请稍后重试');
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
  });
});

describe('starting and cancelling', () => {
  it('starts no recording while a reply runs', async () => {
    const { cubit, plugin } = voiceChat();
    // Resolves when the reply has started, not when it has ended, so the cubit is still replying
    // on the next line.
    await cubit.sendTextMessage('问题');
    expect(cubit.state.isReplying).toBe(true);
    expect(await cubit.startVoiceRecording()).toBe(false);
    expect(plugin.calls).not.toContain('start');
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
  });

  it('stays idle and shows nothing when the microphone is refused', async () => {
    const { cubit, plugin } = voiceChat();
    plugin.refuseStart = true;
    // A refused start returns before any state change, which is why there is neither a recording
    // state nor a hint to undo.
    expect(await cubit.startVoiceRecording()).toBe(false);
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
    expect(cubit.state.hintText).toBeNull();
  });

  it('a cancel discards the recording with no hint and 0 s', async () => {
    const { cubit, hold, recognize } = voiceChat();
    await hold(3000);
    await cubit.cancelVoiceRecording();
    expect([cubit.state.recordingState, cubit.state.recordingSeconds, cubit.state.hintText]).toEqual([RecordingState.idle, 0, null]);
    expect(recognize).not.toHaveBeenCalled();
  });

  it('closing the screen during a recording releases the recorder and emits nothing more', async () => {
    const { cubit, hold, plugin } = voiceChat();
    // Keeps the stop pending, so that the close falls in the middle of finishing.
    plugin.silentStop = true;
    await hold(2000);
    const finishing = cubit.finishVoiceRecording();
    // Taken after the synchronous switch to recognizing, so only what follows the close could make
    // the state differ.
    const before = cubit.state;
    await cubit.close();
    await finishing;
    expect(plugin.calls.at(-1)).toBe('release');
    expect(cubit.state).toBe(before);
  });
});

describe('the recording timer', () => {
  it('keeps counting while other state changes arrive faster than once a second', async () => {
    const { cubit, hold } = voiceChat();
    // The text changes every 300 ms, so a timer that restarted on each state change would never
    // reach a full second. In 3500 ms the count must still reach 3.
    const typing = setInterval(() => cubit.updateInputText(`字${Date.now()}`), 300);
    await hold(3500);
    clearInterval(typing);
    expect(cubit.state.recordingSeconds).toBe(3);
    await cubit.finishVoiceRecording();
    expect(cubit.state.hintText).toBeNull();
    // The 3 s recording was accepted and sent; its question stays in sending until the stream
    // reports the chat as created.
    expect(cubit.state.messages[0]?.localStatus).toBe(MessageLocalStatus.sending);
  });

  it('stops when the recording ends, and a late tick changes nothing', async () => {
    const { cubit, hold } = voiceChat();
    await hold(2000);
    await cubit.cancelVoiceRecording();
    await vi.advanceTimersByTimeAsync(3000);
    expect(cubit.state.recordingSeconds).toBe(0);
    // Calls the tick directly, as a late one would. Without the cubit's check for a running
    // recording it would switch the state back to recording.
    cubit.updateRecordingSeconds(5);
    expect(cubit.state.recordingState).toBe(RecordingState.idle);
  });
});

describe('slide to cancel', () => {
  // Drags add up, and the outcome depends on the path: −90 + 30 = −60 still cancels, though −60
  // reached directly does not. Once cancelling, the finger must come back further, as with −90 +
  // 60 = −30, to leave it.
  it.each([
    ['−90 cancels', [-90], true],
    ['−90 then −60 still cancels', [-90, 30], true],
    ['−90 then −30 finishes normally', [-90, 60], false],
    ['−60 alone does not cancel', [-60], false],
  ])('%s', (_name, drags, cancel) => {
    const zone = new VoiceCancelZone();
    for (const dy of drags) zone.drag(dy);
    expect(zone.isCancel).toBe(cancel);
  });

  it('starts each recording with no offset', () => {
    const zone = new VoiceCancelZone();
    zone.drag(-90);
    // Without the reset the offsets would sum to −140 and cancel the next recording.
    zone.reset();
    zone.drag(-50);
    expect([zone.isCancel, zone.offset]).toEqual([false, -50]);
  });
});

describe('formatRecordingTime', () => {
  // Minutes and seconds are each padded to two digits: 75 s is 1 min 15 s.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('%d s read %s', (seconds, text) => expect(formatRecordingTime(seconds)).toBe(text));
});
