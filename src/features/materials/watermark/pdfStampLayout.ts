/** A point of the page in the watermark's own frame: from the top-left corner, y going down. */
export interface StampOrigin {
  x: number;
  y: number;
}

/** Where the watermark settings place the stamp on a page. */
export type PdfStampPosition = 'tiled' | 'center' | 'custom';

/**
 * The side of the square stamp picture for a text box of `w` × `h`: the box
 * turned by the rotation (none when absent or 0) plus 40 each way, then the
 * larger side plus 40. With the rotation 315 of every PDF watermark this is
 * ceil((w + h) × 0.7071 + 40) + 40.
 */
export function pdfStampSide(w: number, h: number, rotation: number | null): number {
  const a = rotation ? (rotation * Math.PI) / 180 : 0;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  const along = Math.ceil(w * cos + h * sin + 40);
  const across = Math.ceil(w * sin + h * cos + 40);
  return Math.ceil(Math.max(along, across) + 40);
}

/**
 * The top-left corners of the stamps on a `pw` × `ph` page: for the tiled
 * placement a grid from the corner in steps of one and a half stamps, not
 * staggered; one centred stamp; or one at the corner. Grid cells that would
 * start past the page's right or bottom edge draw nothing visible and are
 * left out, so a page smaller than the stamp gets exactly one stamp.
 */
export function pdfStampOrigins(position: PdfStampPosition, pw: number, ph: number, bw: number, bh: number): StampOrigin[] {
  if (position === 'center') return [{ x: (pw - bw) / 2, y: (ph - bh) / 2 }];
  if (position === 'custom') return [{ x: 0, y: 0 }];
  return gridOrigins(pw, ph, bw * 1.5, bh * 1.5);
}

/**
 * The text placement's grid for a text of `tw` × `th`: the same walk with the
 * text's own size. When it is rotated the whole grid turns about the page's
 * centre, so cells off the page may turn onto it and all are kept.
 */
export function pdfTextOrigins(position: PdfStampPosition, pw: number, ph: number, tw: number, th: number): StampOrigin[] {
  if (position === 'center') return [{ x: (pw - tw) / 2, y: (ph - th) / 2 }];
  if (position === 'custom') return [{ x: 0, y: 0 }];
  const out: StampOrigin[] = [];
  const stepX = tw * 1.5;
  const stepY = th * 1.5;
  if (!(stepX > 0) || !(stepY > 0)) return [{ x: 0, y: 0 }];
  for (let y = 0; y < ph + stepY; y += stepY) for (let x = 0; x < pw + stepX; x += stepX) out.push({ x, y });
  return out;
}

function gridOrigins(pw: number, ph: number, stepX: number, stepY: number): StampOrigin[] {
  if (!(stepX > 0) || !(stepY > 0)) return [{ x: 0, y: 0 }];
  const out: StampOrigin[] = [];
  // The corner cell always counts, whatever the page's size.
  for (let y = 0; y === 0 || y < ph; y += stepY) for (let x = 0; x === 0 || x < pw; x += stepX) out.push({ x, y });
  return out;
}

/** A page's media box: its lower-left corner and size in points, y going up. */
export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The lower-left corner, in the PDF's own frame (y up, from the media box's
 * corner, which need not be (0, 0)), of a box of height `boxHeight` whose
 * top-left lies at `origin` in the watermark's frame.
 */
export function toPdfPoint(box: PdfBox, origin: StampOrigin, boxHeight: number): { x: number; y: number } {
  return { x: box.x + origin.x, y: box.y + box.height - origin.y - boxHeight };
}

/** A PDF transformation matrix [a b c d e f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type PdfMatrix = [number, number, number, number, number, number];

/** A page's /Rotate (any multiple of 90, negative or above 360 included) as a quarter turn clockwise: 0, 90, 180 or 270. */
export function pageTurn(rotate: number): 0 | 90 | 180 | 270 {
  const quarters = Math.round((Number.isFinite(rotate) ? rotate : 0) / 90);
  return ((((quarters % 4) + 4) % 4) * 90) as 0 | 90 | 180 | 270;
}

/**
 * The page as a reader sees it: for a page turned by its /Rotate, a box of
 * the displayed size with its lower-left corner at (0, 0), and the matrix
 * that takes that displayed frame (y up) into the page's own space, so the
 * watermark is laid out upright on the shown page. An unturned page keeps
 * its media box and needs no matrix.
 */
export function displayedFrame(box: PdfBox, turn: 0 | 90 | 180 | 270): { box: PdfBox; matrix: PdfMatrix | null } {
  const { x, y, width: w, height: h } = box;
  if (turn === 90) return { box: { x: 0, y: 0, width: h, height: w }, matrix: [0, 1, -1, 0, x + w, y] };
  if (turn === 180) return { box: { x: 0, y: 0, width: w, height: h }, matrix: [-1, 0, 0, -1, x + w, y + h] };
  if (turn === 270) return { box: { x: 0, y: 0, width: h, height: w }, matrix: [0, -1, 1, 0, x, y + h] };
  return { box, matrix: null };
}

/**
 * The settings' rotation (clockwise on screen, y down) as pdf-lib's
 * counter-clockwise angle: 315 becomes 45, text rising to the right.
 */
export function pdfRotationDegrees(rotation: number): number {
  return (((360 - rotation) % 360) + 360) % 360;
}

/** pdf-lib refuses an opacity outside 0 to 1 (a server may send 5); anything unusable is fully opaque. */
export function clampOpacity(opacity: number): number {
  if (!Number.isFinite(opacity)) return 1;
  return Math.min(1, Math.max(0, opacity));
}
