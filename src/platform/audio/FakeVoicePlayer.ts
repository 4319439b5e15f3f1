import type { VoicePlayer } from './VoicePlayer';

/** Test double: records every URL it was asked to play (empty ones excluded, as the real one ignores them). */
export class FakeVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];

  play(url: string): void {
    if (url) this.played.push(url);
  }
}
