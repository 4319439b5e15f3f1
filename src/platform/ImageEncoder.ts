/** Re-encodes a picture the user picked, before it is uploaded. */
export interface ImageEncoder {
  /**
   * The picture as PNG, scaled down (never up) so that its longer side is at
   * most `maxSide` pixels. Rejects when the bytes are not a readable picture.
   */
  encodePng(picture: Blob, maxSide: number): Promise<Blob>;
}

/** The target size of a longer side, keeping the aspect ratio; never enlarges. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer <= 0) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
