import type { AudioRecorderEvent, AudioRecorderPlugin } from './AudioRecorderPlugin';
import { createAudioRecorder } from './createAudioRecorder';

/** A recorder that never reports its stop is given up on after this long. */
export const STOP_WAIT_MS = 5_000;

/** A pending result that is completed once; later completions are ignored. */
class PendingStop {
  private done = false;
  private resolve!: (path: string | null) => void;
  readonly result = new Promise<string | null>((resolve) => (this.resolve = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(path: string | null): void {
    if (this.done) return;
    this.done = true;
    this.resolve(path);
  }
}

/**
 * The wrapper of the platform recorder for one chat screen. A stop is
 * pending from each start until the recorder reports the file, a cancel or a
 * dispose completes it with none, or — for a recorder that never answers —
 * `STOP_WAIT_MS` pass, so no caller waits on a recording for ever.
 */
export class VoiceRecorder {
  private initialized = false;
  private unsubscribe: (() => void) | null = null;
  private pending: PendingStop | null = null;

  constructor(
    private readonly recorder: AudioRecorderPlugin = createAudioRecorder(),
    private readonly stopWaitMs: number = STOP_WAIT_MS,
  ) {}

  /** Readies the audio machinery from inside a user gesture (the pad's pointer-down). */
  prepare(): void {
    try {
      this.recorder.prepare();
    } catch {
      // The start reports what is missing.
    }
  }

  ensureInitialized(): void {
    if (this.initialized) return;
    void this.recorder.initialize().catch(() => {});
    this.unsubscribe = this.recorder.onEvent((event) => this.handle(event));
    this.initialized = true;
  }

  /** Awaits the microphone: false when it is refused or missing. */
  async start(): Promise<boolean> {
    try {
      this.ensureInitialized();
      this.pending?.complete(null);
      const pending = new PendingStop();
      this.pending = pending;
      await this.recorder.start();
      return true;
    } catch {
      this.pending?.complete(null);
      this.pending = null;
      return false;
    }
  }

  /** The recorded file's path, or none. */
  async stop(): Promise<string | null> {
    const pending = this.pending;
    if (!this.initialized || !pending) return null;
    const timer = setTimeout(() => pending.complete(null), this.stopWaitMs);
    try {
      void this.recorder.stop().catch(() => pending.complete(null));
      return await pending.result;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      if (this.pending === pending) this.pending = null;
    }
  }

  /** Ends the recording and discards it. */
  async cancel(): Promise<void> {
    this.pending?.complete(null);
    this.pending = null;
    if (this.initialized) await this.recorder.cancel().catch(() => {});
  }

  async dispose(): Promise<void> {
    this.pending?.complete(null);
    this.pending = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    await this.recorder.release().catch(() => {});
    this.initialized = false;
  }

  private handle(event: AudioRecorderEvent): void {
    const pending = this.pending;
    if (!pending || pending.isCompleted) return;
    if (event.type === 'stopped') pending.complete(event.path);
    // A recorder that says it could not finish has no file to wait for.
    else pending.complete(null);
  }
}
