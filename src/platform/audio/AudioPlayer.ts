/** What an audio player reports: playing or not, and the duration and position in seconds (duration 0 while unknown). */
export interface AudioPlayerEvents {
  onPlayingChange(isPlaying: boolean): void;
  onDuration(seconds: number): void;
  onPosition(seconds: number): void;
}

/** One audio source, streamed from an address. */
export interface AudioPlayer {
  /** Sets the source and resolves once it can play; rejects when it cannot be loaded. */
  setSource(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Stops and frees the player; no event follows. */
  release(): void;
}

export type AudioPlayerFactory = (events: AudioPlayerEvents) => AudioPlayer;
