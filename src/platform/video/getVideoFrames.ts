import type { VideoFrames } from './VideoFrames';
import { WebVideoFrames } from './WebVideoFrames';

let instance: VideoFrames | null = null;

export function getVideoFrames(): VideoFrames {
  instance ??= new WebVideoFrames();
  return instance;
}

/** Replaces the reader (tests); null goes back to the web view's own. */
export function setVideoFrames(next: VideoFrames | null): void {
  instance = next;
}
