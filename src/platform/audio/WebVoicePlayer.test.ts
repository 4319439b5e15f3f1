/*
 * Drives WebVoicePlayer with a scripted audio element and collects the lines it prints. One test
 * covers the order of sources and the ended event; the table covers starts that are refused,
 * interrupted or answered without a promise.
 */
import { describe, expect, it } from 'vitest';
import { WebVoicePlayer } from './WebVoicePlayer';

/** An audio element stand-in whose `play` answers as scripted. */
function fakeAudio(play: () => Promise<void> | undefined) {
  // Holds one listener per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, () => void>();
  const audio = {
    src: '',
    preload: '',
    error: null as MediaError | null,
    sources: [] as string[],
    play() {
      // Noting the source at the moment of play shows that an empty URL started nothing.
      this.sources.push(this.src);
      return play();
    },
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    fire: (name: string) => listeners.get(name)?.(),
  };
  return audio;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a rejected play has been handled
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebVoicePlayer', () => {
  it('plays each new source on the one element, ignores an empty one and tells when a voice ended', async () => {
    const audio = fakeAudio(() => Promise.resolve());
    const lines: string[] = [];
    const player = new WebVoicePlayer(audio as unknown as HTMLAudioElement, (l) => lines.push(l));
    player.play('/start.mp3');
    player.play('');
    player.play('/end.mp3');
    audio.fire('ended');
    await flush();
    expect(audio.sources).toEqual(['/start.mp3', '/end.mp3']);
    expect(lines).toEqual(['音频播放完成']);
  });

  // A refusal must be printed, while an AbortError only means that another source took over and
  // stays silent.
  it.each<[string, () => Promise<void> | undefined, string[]]>([
    ['a refused start', () => Promise.reject(new DOMException('autoplay refused', 'NotAllowedError')), ['播放音频失败: NotAllowedError: autoplay refused']],
    ['a start interrupted by the next source', () => Promise.reject(new DOMException('interrupted', 'AbortError')), []],
    ['an engine without a play promise', () => undefined, []],
  ])('prints %s without throwing', async (_name, play, printed) => {
    const lines: string[] = [];
    const player = new WebVoicePlayer(fakeAudio(play) as unknown as HTMLAudioElement, (l) => lines.push(l));
    expect(() => player.play('/v.mp3')).not.toThrow();
    await flush();
    expect(lines).toEqual(printed);
  });
});
