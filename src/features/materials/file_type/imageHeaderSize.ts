/**
 * Matches a signature first, then reads the dimensions at fixed offsets, except in JPEG, whose
 * blocks are walked until a frame header turns up. Lengths are checked before the size fields are
 * read, so short input ends in null instead of an exception. Each format's result passes through
 * one helper that also turns a zero side into null.
 */
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * 0xc4, 0xc8 and 0xcc are left out on purpose: they lie in the same range but do not start a
 * frame.
 */
const sofMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Reading past the end gives undefined, which equals no character code, so short input is simply
 * no match.
 */
function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

function positive(width: number, height: number): PixelSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function jpegSize(b: Uint8Array): PixelSize | null {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // These markers stand alone, with no length field, so only their two bytes are skipped.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (b[i + 2] << 8) | b[i + 3];
    if (sofMarkers.has(marker)) {
      if (i + 8 >= b.length) return null;
      return positive((b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]);
    }
    // The length counts its own two bytes but not the marker: a block at offset 2 with length 6
    // leads to offset 10.
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): PixelSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    // Only the low 14 bits are the size; the top two hold a scaling hint.
    return positive(((b[27] << 8) | b[26]) & 0x3fff, ((b[29] << 8) | b[28]) & 0x3fff);
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    // The last shift can make the number negative, hence the unsigned shift when the height is
    // taken out.
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return positive((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    return positive((b[24] | (b[25] << 8) | (b[26] << 16)) + 1, (b[27] | (b[28] << 8) | (b[29] << 16)) + 1);
  }
  return null;
}

/**
 * The pixel size written in an image file's header (PNG, JPEG, GIF, WebP),
 * read without decoding the picture; null for other or broken data.
 */
export function imageHeaderSize(bytes: Uint8Array): PixelSize | null {
  const b = bytes;
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) {
    // The view must start at byteOffset, because the array may be a slice of a larger buffer.
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return positive(view.getUint32(16), view.getUint32(20));
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 10 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return positive(b[6] | (b[7] << 8), b[8] | (b[9] << 8));
  if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  return null;
}
