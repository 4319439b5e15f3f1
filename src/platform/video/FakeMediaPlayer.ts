/*
 * Stands in for a platform player with state held in memory: methods log their call, and those
 * that alter `value` do so through `set`, which then tells the listeners. Nothing advances by
 * itself, so `positionMs` moves just when `seekTo` or `set` is called.
 */
import { initialMediaPlayerValue, type MediaPlayer, type MediaPlayerValue } from './MediaPlayer';

/** Test double: records the calls; `set` plays a change of the platform player to its listeners. */
export class FakeMediaPlayer implements MediaPlayer {
  value: MediaPlayerValue = initialMediaPlayerValue;
  readonly calls: string[] = [];
  /** Set to make `initialize` fail with this error. */
  failWith: Error | null = null;
  /** Duration reported once initialised. */
  durationMs = 20_000;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly source = '') {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is already logged, and `value` stays uninitialised.
    if (this.failWith) throw this.failWith;
    this.set({ isInitialized: true, durationMs: this.durationMs, aspectRatio: 16 / 9 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.set({ positionMs });
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    // `MediaPlayerValue` has no speed, so the log alone shows it and no listener is called.
    this.calls.push(`speed ${rate}`);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  set(change: Partial<MediaPlayerValue>): void {
    // A new object each time, which keeps the shared `initialMediaPlayerValue` unchanged.
    this.value = { ...this.value, ...change };
    // Loops over a copy, so a listener may unsubscribe while being called without disturbing this
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
