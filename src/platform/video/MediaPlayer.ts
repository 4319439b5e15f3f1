/** What a view reads of a platform video player. Times in milliseconds. */
export interface MediaPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width / height; 1 while the size is not known. */
  readonly aspectRatio: number;
}

export const initialMediaPlayerValue: MediaPlayerValue = { isInitialized: false, isPlaying: false, positionMs: 0, durationMs: 0, aspectRatio: 1 };

/** A platform player for one address or file, over the element it was made for. */
export interface MediaPlayer {
  readonly value: MediaPlayerValue;
  /** Loads the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  /** Called on every change of `value`. */
  subscribe(listener: () => void): () => void;
  /** Stops and frees the source; the element stays with its owner. */
  dispose(): Promise<void>;
}
