import type { VideoCapture } from './VideoCapture';

/** Test double: answers the queued recordings in order, then null. */
export class FakeVideoCapture implements VideoCapture {
  readonly queue: (File | null)[] = [];
  calls = 0;

  async captureVideo(): Promise<File | null> {
    this.calls += 1;
    return this.queue.shift() ?? null;
  }
}
