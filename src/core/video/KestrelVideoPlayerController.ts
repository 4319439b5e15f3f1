import { createMediaPlayer } from '../../platform/video/createMediaPlayer';
import type { MediaPlayer, MediaPlayerValue } from '../../platform/video/MediaPlayer';
import { OwnedVideoElement } from '../../platform/video/OwnedVideoElement';
import { loadPlaybackSpeed, savePlaybackSpeed } from './playbackSpeed';

/** A platform player for `source` over `element`: an http(s) address from the network, anything else as a local file. */
export function createVideoController(source: string, element: HTMLVideoElement): MediaPlayer {
  return createMediaPlayer(source, element);
}

/**
 * The in-house player's model: one platform player for one source over one
 * owned `<video>` element, its load failure (for the retry), and the speed,
 * kept across restarts. Listeners hear every change.
 */
export class KestrelVideoPlayerController {
  readonly owned: OwnedVideoElement;
  video: MediaPlayer;
  isLoading = true;
  error: unknown = null;
  speed = 1.0;
  isDisposed = false;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: () => void;
  /** Bumped on every change, so views can read the controller through useSyncExternalStore. */
  private version = 0;

  constructor(readonly source: string) {
    this.owned = new OwnedVideoElement();
    this.video = createVideoController(source, this.owned.element);
    this.unsubscribe = this.video.subscribe(() => this.notify());
  }

  get value(): MediaPlayerValue {
    return this.video.value;
  }

  get revision(): number {
    return this.version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this.video.setPlaybackSpeed(speed);
    savePlaybackSpeed(speed);
    this.notify();
  }

  /** Pauses while playing; else plays, from the start when the end was reached. */
  async togglePlay(): Promise<void> {
    const { isPlaying, positionMs, durationMs } = this.video.value;
    if (isPlaying) {
      await this.video.pause();
      return;
    }
    if (durationMs > 0 && positionMs >= durationMs) await this.video.seekTo(0);
    await this.video.play();
  }

  /** Seeks to `positionMs` limited to the video, in whole milliseconds; to 0 while the duration is unknown. */
  async seekTo(positionMs: number): Promise<void> {
    const target = Math.trunc(positionMs);
    const duration = Math.trunc(this.video.value.durationMs);
    const upper = duration > 0 ? duration : 0;
    await this.video.seekTo(Math.min(upper, Math.max(0, target)));
  }

  async seekBy(offsetMs: number): Promise<void> {
    await this.seekTo(this.video.value.positionMs + offsetMs);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.unsubscribe();
    await this.video.dispose();
    this.listeners.clear();
    this.owned.destroy();
  }

  /** @internal Replaces the platform player (retry). */
  replaceVideo(next: MediaPlayer): void {
    this.unsubscribe();
    this.video = next;
    this.unsubscribe = next.subscribe(() => this.notify());
  }

  notify(): void {
    if (this.isDisposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Loads and starts the player; failures are kept on the controller, never thrown. */
export async function initVideoController(controller: KestrelVideoPlayerController): Promise<void> {
  const video = controller.video;
  controller.isLoading = true;
  controller.error = null;
  controller.notify();
  try {
    const speed = loadPlaybackSpeed();
    controller.speed = speed;
    await video.initialize();
    await video.setPlaybackSpeed(speed);
    await video.play();
  } catch (error) {
    // A retry meanwhile has its own player; this failure is no longer the controller's.
    if (video === controller.video) controller.error = error;
  }
  if (video !== controller.video) return;
  controller.isLoading = false;
  controller.notify();
}

/** A fresh platform player for the same source, initialised again. */
export async function retryVideoController(controller: KestrelVideoPlayerController): Promise<void> {
  const old = controller.video;
  controller.replaceVideo(createVideoController(controller.source, controller.owned.element));
  await old.dispose();
  await initVideoController(controller);
}
