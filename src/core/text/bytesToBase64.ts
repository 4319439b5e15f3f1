/** Bytes per piece: a multiple of 3, so the pieces' Base64 texts join without padding between them. */
const PIECE = 3 * 8192;

/**
 * Standard Base64 with "=" padding and no line breaks. Works piece by piece,
 * so a recording of megabytes never becomes a character string built one
 * byte at a time.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += PIECE) {
    const piece = bytes.subarray(start, start + PIECE);
    parts.push(btoa(String.fromCharCode.apply(null, piece as unknown as number[])));
  }
  return parts.join('');
}

/** How many bytes a Base64 text decodes to, without decoding it. */
export function base64DecodedLength(text: string): number {
  const clean = text.replace(/\s+/g, '');
  if (clean === '') return 0;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}
