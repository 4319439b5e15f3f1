/*
 * Exercises the metadata stripper and its two helpers on small pictures built in memory by the
 * fixtures. The cases cover removal from JPEG and PNG, input passed through untouched, damaged
 * input, the orientation value and kind detection.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegOrientation, pictureKindOf, stripImageMetadata } from './stripImageMetadata';
import { exifSegment, hasApp1, jpegWithLocation, png, pngChunk, text, xmpSegment } from './testing/pictureFixtures';

describe('picture metadata', () => {
  it('removes the EXIF and XMP segments of a JPEG byte-wise, and the picture still decodes', () => {
    const original = jpegWithLocation();
    expect(hasApp1(original)).toBe(true);
    const stripped = stripImageMetadata(original)!;
    expect(hasApp1(stripped)).toBe(false);
    expect(new TextDecoder('latin1').decode(stripped)).not.toMatch(/GPS|Exif/);
    // The exact length shows that the two metadata segments went and nothing else did.
    expect(stripped.length).toBe(original.length - exifSegment().length - xmpSegment().length);
    const decoded = jpeg.decode(stripped);
    expect([decoded.width, decoded.height]).toEqual([16, 8]);
  });

  it('removes eXIf and text chunks of a PNG and keeps the others as they are', () => {
    const ihdr = pngChunk('IHDR', new Uint8Array(13));
    const idat = pngChunk('IDAT', new Uint8Array([7, 7, 7]));
    const iend = pngChunk('IEND', new Uint8Array(0));
    // Skipping 10 bytes drops the marker, the length and the "Exif" prefix, which leaves the bare
    // TIFF block as chunk data.
    const original = png(ihdr, pngChunk('tEXt', text('Comment\0at home')), pngChunk('eXIf', exifSegment().subarray(10)), pngChunk('iTXt', text('x')), pngChunk('zTXt', text('y')), idat, iend);
    expect(stripImageMetadata(original)).toEqual(png(ihdr, idat, iend));
  });

  it.each([
    ['a GIF', new Uint8Array([...text('GIF89a'), 1, 2, 3])],
    ['anything else', text('not a picture')],
  ])('leaves %s as it is', (_case, bytes) => {
    // Compares identity: the very same array comes back, not a copy.
    expect(stripImageMetadata(bytes)).toBe(bytes);
  });

  // The first segment would end at byte 68, beyond the 30 bytes kept. The PNG runs out of chunks
  // before an IEND.
  it.each([
    ['a JPEG cut inside a segment', jpegWithLocation().subarray(0, 30)],
    ['a PNG without its end', png(pngChunk('IHDR', new Uint8Array(13)))],
  ])('answers null for %s', (_case, bytes) => {
    expect(stripImageMetadata(bytes)).toBeNull();
  });

  it.each([
    [1, 1],
    [6, 6],
    [8, 8],
  ])('reads the EXIF orientation %i', (orientation, read) => {
    expect(jpegOrientation(jpegWithLocation(orientation))).toBe(read);
  });

  it('tells the kinds apart by their first bytes', () => {
    // Called without chunks, png() is just the signature, which is enough to be recognised.
    expect([pictureKindOf(jpegWithLocation()), pictureKindOf(png()), pictureKindOf(text('GIF87a..')), pictureKindOf(text('x'))]).toEqual(['jpeg', 'png', 'gif', 'other']);
  });
});
