/*
 * Wraps one video element as a player whose state is a snapshot object, replaced whole on each
 * refresh and then announced to the subscribers. `initialize` hooks the element's events, hands
 * the address to `playStream` and settles on the first metadata or error; only then is the
 * snapshot marked initialized. The commands act on the element directly, and most of their effects
 * come back through its events. After `dispose` no refresh changes the snapshot or calls a
 * listener.
 */
import { initialMediaPlayerValue, type MediaPlayer, type MediaPlayerValue } from './MediaPlayer';
import { playMediaElement } from './playMediaElement';
import { playStream, type Stream } from './playStream';

const VALUE_EVENTS = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'resize', 'seeked', 'ratechange'] as const;

/** Browser and WebView: the HTML5 video element, with hls.js for HLS playlists the element cannot play. */
export class WebMediaPlayer implements MediaPlayer {
  private current: MediaPlayerValue = initialMediaPlayerValue;
  private readonly listeners = new Set<() => void>();
  private stream: Stream | null = null;
  private disposed = false;
  private readonly onValueEvent = () => this.refresh();

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly url: string,
  ) {}

  get value(): MediaPlayerValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    for (const name of VALUE_EVENTS) this.element.addEventListener(name, this.onValueEvent);
    // Metadata, an element error and a stream error race here, and the first one settles the
    // promise. Each path runs `cleanup`, so neither one-time listener outlives the wait.
    await new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        this.element.removeEventListener('loadedmetadata', onReady);
        this.element.removeEventListener('error', onError);
      };
      const onReady = () => {
        cleanup();
        resolve();
      };
      const onError = () => {
        cleanup();
        reject(new Error(this.element.error?.message || '视频无法播放'));
      };
      this.element.addEventListener('loadedmetadata', onReady);
      this.element.addEventListener('error', onError);
      playStream(this.element, this.url, {
        prefer: 'native',
        onError: (_code, message) => {
          cleanup();
          reject(new Error(message));
        },
      }).then(
        (stream) => {
          // `dispose` may run while hls.js is still loading. It finds no stream to detach then, so
          // a late one is detached here instead of being stored.
          if (this.disposed) stream.detach();
          else this.stream = stream;
        },
        (error: unknown) => {
          cleanup();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
    this.refresh(true);
  }

  play(): Promise<void> {
    return playMediaElement(this.element);
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    this.refresh();
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    this.element.playbackRate = rate;
    // Loading a source resets `playbackRate` to the default rate, so both are set for the speed to
    // outlast a reload.
    this.element.defaultPlaybackRate = rate;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    for (const name of VALUE_EVENTS) this.element.removeEventListener(name, this.onValueEvent);
    this.element.pause();
    this.stream?.detach();
    this.stream = null;
  }

  /**
   * The default keeps the flag as it is, so events that arrive before `initialize` ends update the
   * values without announcing readiness.
   */
  private refresh(initialized = this.current.isInitialized): void {
    if (this.disposed) return;
    const e = this.element;
    // The duration is NaN before metadata and Infinity for a live stream; both become 0. A length
    // of 12.3456 s is reported as 12346 ms.
    const duration = Number.isFinite(e.duration) ? e.duration : 0;
    this.current = {
      isInitialized: initialized,
      isPlaying: !e.paused && !e.ended,
      positionMs: Math.round(e.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      aspectRatio: e.videoWidth > 0 && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 1,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
