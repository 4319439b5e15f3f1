import type { OwnedVideoElement } from '../video/OwnedVideoElement';
import type { VodEvent } from './VodEvent';
import type { VodPlayConfig } from './VodPlayConfig';

/** A signed video of the VOD service. */
export interface VodSource {
  readonly appId: number;
  readonly fileId: string;
  readonly psign: string;
}

/** Our own video-on-demand player: signed play info, then the stream it names. */
export interface VodEngine {
  /** The element the video shows in; null where nothing is drawn (tests). */
  readonly video: OwnedVideoElement | null;
  setPlayConfig(config: VodPlayConfig): void;
  /** Where the next `play` starts, in seconds. */
  setStartTime(seconds: number): void;
  /** Asks for the play info of `source` and starts it; failures arrive as an error event. */
  play(source: VodSource): void;
  pause(): void;
  resume(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
  /** 0 to 1. */
  volume: number;
  /** Stops for good and frees the element. */
  release(): void;
  subscribe(listener: (event: VodEvent) => void): () => void;
}
