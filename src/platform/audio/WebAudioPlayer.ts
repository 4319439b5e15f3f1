/*
 * Plays one audio address through a media element and passes the element's events on as playing
 * state, duration and position. The commands do not report anything themselves: they act on the
 * element, and the report follows from the event it fires. Releasing takes the listeners off
 * first, so the pause it causes is not reported.
 */
import { playMediaElement } from '../video/playMediaElement';
import type { AudioPlayer, AudioPlayerEvents } from './AudioPlayer';

/** Browser and WebView: one `HTMLAudioElement`, which streams with range requests. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private released = false;
  private readonly listeners: Array<[string, () => void]>;

  constructor(private readonly events: AudioPlayerEvents) {
    this.element.preload = 'auto';
    const duration = () => {
      const value = this.element.duration;
      // The duration is NaN before the metadata arrives and Infinity for an endless stream;
      // neither is passed on, so the listener keeps what it had.
      if (Number.isFinite(value) && value > 0) this.events.onDuration(value);
    };
    this.listeners = [
      ['play', () => this.events.onPlayingChange(true)],
      ['playing', () => this.events.onPlayingChange(true)],
      ['pause', () => this.events.onPlayingChange(false)],
      ['ended', () => this.events.onPlayingChange(false)],
      ['durationchange', duration],
      ['loadedmetadata', duration],
      ['timeupdate', () => this.events.onPosition(this.element.currentTime)],
      ['seeked', () => this.events.onPosition(this.element.currentTime)],
    ];
    for (const [name, listener] of this.listeners) this.element.addEventListener(name, listener);
  }

  setSource(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        // Both listeners go with the first outcome, because canplay can fire again later, for
        // example after a seek.
        this.element.removeEventListener('canplay', onReady);
        this.element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(this.element.error?.message || '音频无法播放'));
      };
      this.element.addEventListener('canplay', onReady);
      this.element.addEventListener('error', onError);
      this.element.src = url;
      this.element.load();
    });
  }

  play(): Promise<void> {
    return playMediaElement(this.element);
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener);
    this.element.pause();
    // Removing the source and loading again makes the element let go of the media and stop
    // fetching it.
    this.element.removeAttribute('src');
    this.element.load();
  }
}
