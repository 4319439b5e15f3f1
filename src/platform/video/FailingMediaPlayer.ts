import { initialMediaPlayerValue, type MediaPlayer } from './MediaPlayer';

/** A source this platform cannot open (a local path in a browser): every load fails. */
export class FailingMediaPlayer implements MediaPlayer {
  readonly value = initialMediaPlayerValue;

  constructor(private readonly reason: string) {}

  initialize(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }

  play = (): Promise<void> => Promise.resolve();
  pause = (): Promise<void> => Promise.resolve();
  seekTo = (): Promise<void> => Promise.resolve();
  setPlaybackSpeed = (): Promise<void> => Promise.resolve();
  subscribe = (): (() => void) => () => {};
  dispose = (): Promise<void> => Promise.resolve();
}
