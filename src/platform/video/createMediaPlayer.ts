import { Capacitor } from '@capacitor/core';
import { FailingMediaPlayer } from './FailingMediaPlayer';
import type { MediaPlayer } from './MediaPlayer';
import { WebMediaPlayer } from './WebMediaPlayer';

export type MediaPlayerFactory = (source: string, element: HTMLVideoElement) => MediaPlayer;

export function isNetworkSource(source: string): boolean {
  return source.startsWith('http://') || source.startsWith('https://');
}

/** An address plays from the network, a "blob:" address from memory; anything else is a local file path ("file://…" included). */
const platformFactory: MediaPlayerFactory = (source, element) => {
  if (isNetworkSource(source) || source.startsWith('blob:')) return new WebMediaPlayer(element, source);
  // The WebView serves app files under its own origin; a browser page cannot read local paths.
  if (Capacitor.isNativePlatform()) return new WebMediaPlayer(element, Capacitor.convertFileSrc(source));
  return new FailingMediaPlayer('浏览器无法读取本地视频文件');
};

let factory: MediaPlayerFactory = platformFactory;

/** A platform player for `source` over `element`. */
export function createMediaPlayer(source: string, element: HTMLVideoElement): MediaPlayer {
  return factory(source, element);
}

/** Replaces the factory (tests); null goes back to the platform's own. */
export function setMediaPlayerFactory(next: MediaPlayerFactory | null): void {
  factory = next ?? platformFactory;
}
