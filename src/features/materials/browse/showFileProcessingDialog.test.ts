/*
 * Runs the wait for a file's address on a fake clock, with a scripted server and recorded dialogs
 * in place of the real ones. `open` starts a wait and stores its result in `outcome`; the tests
 * then advance time, call the dialog actions as a user would, and compare server calls, log and
 * outcome. Polls fall at 0 s and every 5 s after that, so a call number stands for a moment: call
 * 2 is at 5 s, call 7 at 30 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgbColor } from '../../../models/ArgbColor';
import { DiskDownloadEntity } from './DiskDownloadEntity';
import type { FileProcessingDialog } from './FileProcessingDialog';
import type { FileProcessingDialogs } from './fileProcessingDialogTypes';
import { showFileProcessingDialog } from './showFileProcessingDialog';

const info = new DiskDownloadEntity('https://files.example.com/pdf-005/处理中.pdf', '学员8000 请勿外传', new ArgbColor(0xff666666), 0.15);

/** Records what reaches the screen and lets the test press the buttons. */
class RecordedDialogs implements FileProcessingDialogs {
  readonly log: string[] = [];
  dialog: FileProcessingDialog | null = null;
  processing: { onCancel(): void; onBack(): void; onGone(): void } | null = null;
  notice: { onConfirm(): void; onDismissed(): void } | null = null;
  noticeCount = 0;

  showProcessing(dialog: FileProcessingDialog, actions: { onCancel(): void; onBack(): void; onGone(): void }) {
    this.dialog = dialog;
    this.processing = actions;
    this.log.push('show processing');
    // Closing only logs and does not call `onGone` as the on-screen dialog does, so each "close"
    // entry is one use of a handle.
    return { close: () => this.log.push('close processing') };
  }

  showTimeoutNotice(actions: { onConfirm(): void; onDismissed(): void }) {
    this.notice = actions;
    this.noticeCount += 1;
    this.log.push('show notice');
    return { close: () => this.log.push('close notice') };
  }
}

/** A server whose answers the test scripts per call; each answer may be held back. */
class ScriptedServer {
  calls = 0;
  /**
   * Resolvers of the answers held back; calling one later plays a slow server.
   */
  readonly held: Array<(value: DiskDownloadEntity | null) => void> = [];
  /**
   * Receives the call number, starting at 1. A throw in here becomes a rejected promise, because
   * the caller below is async.
   */
  answer: (call: number) => DiskDownloadEntity | null | 'hold' = () => null;

  getDownloadInfo = async (): Promise<DiskDownloadEntity | null> => {
    this.calls += 1;
    const reply = this.answer(this.calls);
    if (reply === 'hold') return new Promise((resolve) => this.held.push(resolve));
    return reply;
  };
}

let dialogs: RecordedDialogs;
let server: ScriptedServer;
/**
 * "pending" keeps a wait that is still open apart from one that ended with null.
 */
let outcome: { value: DiskDownloadEntity | null | 'pending' };

function open() {
  outcome = { value: 'pending' };
  void showFileProcessingDialog('pdf-005', { service: server, dialogs }).then((value) => (outcome.value = value));
}
const elapsed = () => dialogs.dialog!.state.elapsedSeconds;

beforeEach(() => {
  // Must precede `open()`, since the polls, the countdown and the deferred close all run on
  // timers.
  vi.useFakeTimers();
  dialogs = new RecordedDialogs();
  server = new ScriptedServer();
});
afterEach(() => vi.useRealTimers());

describe('showFileProcessingDialog', () => {
  it('asks at once; the address of the 5 s poll closes the dialog right after and is given', async () => {
    server.answer = (call) => (call === 2 ? info : null);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(server.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toBe(2);
    expect(outcome.value).toBe(info);
    expect(dialogs.dialog!.state.active).toBe(false);
    // The result is given before the dialog closes: closing is deferred with a zero timeout, which
    // has not run yet.
    expect(dialogs.log).toEqual(['show processing']);
    await vi.advanceTimersByTimeAsync(1); // the next turn of the event loop
    expect(dialogs.log).toEqual(['show processing', 'close processing']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls).toBe(2);
  });

  it('no address ever: at 30 s the countdown is at 0 and the notice shows once; "确定" closes both and gives nothing', async () => {
    open();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(elapsed()).toBe(29);
    expect(dialogs.notice).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(elapsed()).toBe(30);
    expect(dialogs.dialog!.state.active).toBe(false);
    // The poll of the 30th second answered empty too: still one notice.
    expect(server.calls).toBe(7);
    expect(dialogs.noticeCount).toBe(1);
    expect(outcome.value).toBe('pending');
    dialogs.notice!.onConfirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBeNull();
    // The notice's handle is dropped as it closes, so the cancel that follows closes only the
    // processing dialog and "close notice" appears once.
    expect(dialogs.log).toEqual(['show processing', 'show notice', 'close notice', 'close processing']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.calls).toBe(7);
  });

  // The actions are wrapped in functions because this table is built before `beforeEach` has
  // created `dialogs`.
  it.each([
    ['"取消"', () => dialogs.processing!.onCancel()],
    ['back', () => dialogs.processing!.onBack()],
    ['leaving the screen', () => dialogs.processing!.onGone()],
  ])('%s ends the wait with nothing, and no poll follows', async (_name, end) => {
    open();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(server.calls).toBe(2);
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBeNull();
    expect(dialogs.dialog!.state.active).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // Polls ran at 0 and 5 s; the one due at 10 s must not come, and the countdown must stay at 7.
    expect(server.calls).toBe(2);
    expect(elapsed()).toBe(7);
    expect(dialogs.notice).toBeNull();
  });

  it('an address from the poll still running at the 30 s stop closes the notice and the dialog, each by its own handle, and is given', async () => {
    // Holds the poll of the 30th second, so the time limit passes while its answer is still
    // outstanding.
    server.answer = (call) => (call === 7 ? 'hold' : null);
    open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dialogs.log).toEqual(['show processing', 'show notice']);
    server.held[0](info);
    // One millisecond lets the deferred close run as well as the answer.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe(info);
    expect(dialogs.log).toEqual(['show processing', 'show notice', 'close notice', 'close processing']);
  });

  it('the notice dismissed alone leaves the stopped dialog until "取消"', async () => {
    open();
    await vi.advanceTimersByTimeAsync(30_000);
    // Dismissal only forgets the notice's handle. The promise stays open, and the later cancel has
    // no notice to close, hence no "close notice" in the log.
    dialogs.notice!.onDismissed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome.value).toBe('pending');
    expect(server.calls).toBe(7);
    expect(elapsed()).toBe(30);
    dialogs.processing!.onCancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBeNull();
    expect(dialogs.log).toEqual(['show processing', 'show notice', 'close processing']);
  });

  it('an answer arriving after the dialog left the screen is not handled', async () => {
    server.answer = (call) => (call === 2 ? 'hold' : null);
    open();
    await vi.advanceTimersByTimeAsync(5_000);
    dialogs.processing!.onGone();
    server.held[0](info);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBeNull();
    // No "close processing" either: the dialog is already gone, so its handle is not used.
    expect(dialogs.log).toEqual(['show processing']);
  });

  it('a poll that raises is not shown; the next one follows on the timer', async () => {
    server.answer = (call) => {
      // The first poll rejects; the wait must survive it and take the address from call 2 at 5 s.
      if (call === 1) throw new Error('AES-GCM 加密失败');
      return call === 2 ? info : null;
    };
    open();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(outcome.value).toBe(info);
  });
});
