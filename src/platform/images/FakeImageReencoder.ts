import { normalQuarterTurns, type ImageReencoder, type ReencodedImage, type ReencodeOptions } from './ImageReencoder';

/**
 * Test re-encoder: a source whose text is "undecodable" is no picture, one
 * whose text is "broken" fails to encode; any other source keeps its bytes
 * and reports the size `sizeOf` gives (default 40 × 30), turned as asked.
 */
export class FakeImageReencoder implements ImageReencoder {
  readonly calls: Array<{ source: Blob | ImageBitmap; options: ReencodeOptions }> = [];
  sizeOf: (source: Blob | ImageBitmap) => { width: number; height: number } = () => ({ width: 40, height: 30 });

  async reencode(source: Blob | ImageBitmap, options: ReencodeOptions): Promise<ReencodedImage | null> {
    this.calls.push({ source, options });
    const text = source instanceof Blob ? await source.text() : '';
    if (text === 'undecodable') return null;
    if (text === 'broken') throw new Error('encoding failed');
    const { width, height } = this.sizeOf(source);
    const turns = normalQuarterTurns((options.quarterTurns ?? 0) + (width < height ? (options.quarterTurnsIfPortrait ?? 0) : 0));
    const swap = turns % 2 === 1;
    const blob = new Blob([source instanceof Blob ? await source.arrayBuffer() : 'frame'], { type: 'image/jpeg' });
    return { blob, width: swap ? height : width, height: swap ? width : height };
  }
}
