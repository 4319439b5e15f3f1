import type { ImagePicker } from './ImagePicker';

/**
 * Test picker: each pick waits until the test answers it with `answer(path)`
 * (null: cancelled); `opened` counts the picks and `isOpen` tells whether one waits.
 */
export class FakeImagePicker implements ImagePicker {
  opened = 0;
  readonly qualities: number[] = [];
  private waiting: ((path: string | null) => void) | null = null;

  pickImage({ imageQuality }: { imageQuality: number }): Promise<string | null> {
    this.opened += 1;
    this.qualities.push(imageQuality);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  get isOpen(): boolean {
    return this.waiting !== null;
  }

  answer(path: string | null): void {
    const resolve = this.waiting;
    this.waiting = null;
    resolve?.(path);
  }
}
