/*
 * Checks the upload part built from a picture and the size arithmetic behind its pixel limit. A
 * fake encoder stands in for the browser's and records its calls, so the requested limit can be
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageEncoder } from '../../platform/FakeImageEncoder';
import { fitWithin } from '../../platform/ImageEncoder';
import { imageMultipartFile } from './imageMultipartFile';

describe('imageMultipartFile', () => {
  it('names the part upload.png, keeps every byte and asks for at most 1080 px', async () => {
    const encoder = new FakeImageEncoder();
    const part = await imageMultipartFile(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), encoder);
    expect(part.name).toBe('upload.png');
    expect(part.size).toBe(4);
    // The File is made without a type option, so even a JPEG input leaves the part's type empty.
    expect(part.type).toBe('');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(encoder.calls[0].maxSide).toBe(1080);
  });

  it.each([
    ['an unreadable picture', (e: FakeImageEncoder, b: Blob) => e.unreadable.add(b), new Blob([new Uint8Array([9])])],
    ['an empty picture', () => {}, new Blob([])],
  ])('rejects %s', async (_name, prepare, blob) => {
    // A fresh encoder per case keeps one picture's unreadable mark out of the next.
    const encoder = new FakeImageEncoder();
    prepare(encoder, blob);
    await expect(imageMultipartFile(blob, encoder)).rejects.toThrow();
  });
});

describe('fitWithin', () => {
  // The longer side sets the scale: 4000 wide gives 1080/4000 = 0.27, and 3000 × 0.27 = 810.
  // Smaller pictures are not enlarged. For 10000 x 5 the height works out at 0.54 but must still
  // come out as 1.
  it.each([
    [4000, 3000, { width: 1080, height: 810 }],
    [3000, 4000, { width: 810, height: 1080 }],
    [800, 600, { width: 800, height: 600 }],
    [1080, 1080, { width: 1080, height: 1080 }],
    [10000, 5, { width: 1080, height: 1 }],
  ])('%i x %i fits into %o', (w, h, expected) => {
    expect(fitWithin(w, h, 1080)).toEqual(expected);
  });
});
