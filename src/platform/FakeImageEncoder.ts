import type { ImageEncoder } from './ImageEncoder';

/** Test encoder: hands the bytes back unchanged; pictures listed in `unreadable` are refused. */
export class FakeImageEncoder implements ImageEncoder {
  readonly calls: Array<{ picture: Blob; maxSide: number }> = [];
  readonly unreadable = new Set<Blob>();

  async encodePng(picture: Blob, maxSide: number): Promise<Blob> {
    this.calls.push({ picture, maxSide });
    if (this.unreadable.has(picture)) throw new Error('picture cannot be decoded');
    return new Blob([await picture.arrayBuffer()], { type: 'image/png' });
  }
}
