import type { VideoFrames, VideoProbe } from './VideoFrames';

/** Answers a fixed duration and a tiny JPEG-typed thumbnail; `fail` makes every probe fail. */
export class FakeVideoFrames implements VideoFrames {
  durationSeconds = 3;
  fail = false;
  readonly probed: Blob[] = [];

  async probe(video: Blob): Promise<VideoProbe> {
    this.probed.push(video);
    if (this.fail) throw new Error('video cannot be read');
    return { durationSeconds: this.durationSeconds, thumbnail: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) };
  }
}
