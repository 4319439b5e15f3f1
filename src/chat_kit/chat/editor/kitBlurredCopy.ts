/** How far the picture's edges are repeated outwards before blurring, so the blur does not fade the borders. */
const pad = 36;

/** The picture blurred at width × height (blur 12px, edges clamped), drawn once per picture and size. */
export function kitBlurredCopy(source: CanvasImageSource, sourceWidth: number, sourceHeight: number, width: number, height: number): HTMLCanvasElement | null {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const padded = document.createElement('canvas');
  padded.width = w + 2 * pad;
  padded.height = h + 2 * pad;
  const p = padded.getContext('2d');
  const out = document.createElement('canvas');
  out.width = w;
  out.height = h;
  const o = out.getContext('2d');
  if (!p || !o) return null;
  const sw = sourceWidth;
  const sh = sourceHeight;
  p.drawImage(source, 0, 0, sw, sh, pad, pad, w, h);
  // Edge strips and corners stretched outwards: clamp-to-edge.
  p.drawImage(source, 0, 0, 1, sh, 0, pad, pad, h);
  p.drawImage(source, sw - 1, 0, 1, sh, pad + w, pad, pad, h);
  p.drawImage(source, 0, 0, sw, 1, pad, 0, w, pad);
  p.drawImage(source, 0, sh - 1, sw, 1, pad, pad + h, w, pad);
  p.drawImage(source, 0, 0, 1, 1, 0, 0, pad, pad);
  p.drawImage(source, sw - 1, 0, 1, 1, pad + w, 0, pad, pad);
  p.drawImage(source, 0, sh - 1, 1, 1, 0, pad + h, pad, pad);
  p.drawImage(source, sw - 1, sh - 1, 1, 1, pad + w, pad + h, pad, pad);
  o.filter = 'blur(12px)';
  o.drawImage(padded, -pad, -pad);
  return out;
}
