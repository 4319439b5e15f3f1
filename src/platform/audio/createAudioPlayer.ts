import type { AudioPlayer, AudioPlayerEvents, AudioPlayerFactory } from './AudioPlayer';
import { WebAudioPlayer } from './WebAudioPlayer';

let factory: AudioPlayerFactory = (events) => new WebAudioPlayer(events);

/** A new platform audio player reporting to `events`; the HTML audio element serves Android's WebView as well. */
export function createAudioPlayer(events: AudioPlayerEvents): AudioPlayer {
  return factory(events);
}

/** Replaces the factory (tests); null goes back to the platform's own. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next ?? ((events) => new WebAudioPlayer(events));
}
