/*
 * Stands in for a real player by logging calls as strings and reporting play and pause to the
 * events object at once, without any sound.
 */
import type { AudioPlayer, AudioPlayerEvents } from './AudioPlayer';

/** A scripted player for tests: records calls, and lets the test send the player's events. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  failure: Error | null = null;
  released = false;

  constructor(readonly events: AudioPlayerEvents) {}

  async setSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
    // The call is logged before the failure is thrown, so a test sees the attempt too.
    if (this.failure) throw this.failure;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.events.onPlayingChange(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.events.onPlayingChange(false);
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
  }

  release(): void {
    this.released = true;
  }
}
