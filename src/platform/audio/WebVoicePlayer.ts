import { debugPrint } from '../log/debugPrint';
import type { VoicePlayer } from './VoicePlayer';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * One `HTMLAudioElement` for every voice: setting a new source stops the one
 * before. The Android WebView plays without a fresh tap (Capacitor turns the
 * gesture requirement off); a browser allows it after the page's first tap.
 */
export class WebVoicePlayer implements VoicePlayer {
  constructor(
    private readonly audio: HTMLAudioElement = new Audio(),
    private readonly print: (line: string) => void = debugPrint,
  ) {
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.print('音频播放完成'));
    audio.addEventListener('error', () => {
      const error = audio.error;
      // Replacing the source aborts the old load; that is no failure.
      if (error && error.code !== error.MEDIA_ERR_ABORTED) this.print(`播放音频失败: MediaError ${error.code}${error.message ? `: ${error.message}` : ''}`);
    });
  }

  play(url: string): void {
    if (!url) return;
    try {
      this.audio.src = url;
      const started = this.audio.play();
      // Older engines return nothing; a refused or failed start rejects.
      void started?.catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        this.print(`播放音频失败: ${describe(error)}`);
      });
    } catch (error) {
      this.print(`播放音频失败: ${describe(error)}`);
    }
  }
}
