import { PDFDocument, StandardFonts, concatTransformationMatrix, degrees, popGraphicsState, pushGraphicsState, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import { choosePdfWatermarkFont } from './choosePdfWatermarkFont';
import { clampOpacity, displayedFrame, pageTurn, pdfRotationDegrees, pdfStampOrigins, pdfTextOrigins, toPdfPoint, type PdfBox, type PdfStampPosition } from './pdfStampLayout';

/** Everything the stamping of one document needs; it crosses into the worker as it is. */
export interface PdfStampJob {
  pdfBytes: Uint8Array;
  /** The square stamp picture as PNG; null when it could not be drawn, so every page gets the text placement. */
  stampPng: Uint8Array | null;
  /** The stamp's side in pixels, used as points. */
  stampSide: number;
  text: string;
  /** The text placement's colour, 0xRRGGBB. */
  textColor: number;
  opacity: number;
  /** Degrees, clockwise on screen; null or 0: not rotated. */
  rotation: number | null;
  position: PdfStampPosition;
}

/** The bytes of the bundled CJK font, fetched only when a Chinese text placement runs. */
export type PdfFontLoader = () => Promise<Uint8Array>;

const fontSize = 20;

/**
 * Writes the watermark onto every page of a PDF and returns the new file.
 * The stamp picture is embedded once and drawn on every page; a page whose
 * picture placement fails gets the text drawn with a PDF font instead.
 * pdf-lib refuses encrypted documents, so they fail here (and the viewer
 * then fails closed). The input bytes are not changed.
 */
export async function stampPdfDocument(job: PdfStampJob, loadBundledFont: PdfFontLoader): Promise<Uint8Array> {
  const doc = await PDFDocument.load(job.pdfBytes);
  const opacity = clampOpacity(job.opacity);
  let image: PDFImage | null = null;
  if (job.stampPng) {
    try {
      image = await doc.embedPng(job.stampPng);
    } catch {
      image = null;
    }
  }
  let font: Promise<PDFFont> | null = null;
  const textFont = () => (font ??= embedTextFont(doc, job.text, loadBundledFont));
  // A page's own content may leave the graphics state changed (a scale, a clip); the stamps start from a clean one.
  const start = doc.context.register(doc.context.contentStream([pushGraphicsState()]));
  const end = doc.context.register(doc.context.contentStream([popGraphicsState()]));
  for (const page of doc.getPages()) {
    page.node.normalizedEntries();
    page.node.wrapContentStreams(start, end);
    if (image && inDisplayedFrame(page, (box) => tryPicturePlacement(page, box, image, job, opacity))) continue;
    const font = await textFont();
    inDisplayedFrame(page, (box) => drawTextPlacement(page, box, font, job, opacity));
  }
  return doc.save();
}

/**
 * Runs `draw` in the page's displayed frame: a page turned by its /Rotate
 * gets the stamps laid out on it as the reader sees it, upright, rather
 * than in its unturned space, where they would read sideways.
 */
function inDisplayedFrame<T>(page: PDFPage, draw: (box: PdfBox) => T): T {
  const { box, matrix } = displayedFrame(page.getMediaBox(), pageTurn(page.getRotation().angle));
  if (!matrix) return draw(box);
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(...matrix));
  try {
    return draw(box);
  } finally {
    page.pushOperators(popGraphicsState());
  }
}

function tryPicturePlacement(page: PDFPage, box: PdfBox, image: PDFImage, job: PdfStampJob, opacity: number): boolean {
  try {
    const side = job.stampSide;
    for (const origin of pdfStampOrigins(job.position, box.width, box.height, side, side)) {
      page.drawImage(image, { ...toPdfPoint(box, origin, side), width: side, height: side, opacity });
    }
    return true;
  } catch {
    return false;
  }
}

async function embedTextFont(doc: PDFDocument, text: string, loadBundledFont: PdfFontLoader): Promise<PDFFont> {
  if (choosePdfWatermarkFont(text, () => true) === 'helvetica') return doc.embedFont(StandardFonts.Helvetica);
  // fontkit is large and only Chinese text placements need it.
  const [bytes, { default: fontkit }] = await Promise.all([loadBundledFont(), import('@pdf-lib/fontkit')]);
  const face = fontkit.create(bytes);
  choosePdfWatermarkFont(text, (codePoint) => face.hasGlyphForCodePoint(codePoint));
  doc.registerFontkit(fontkit);
  // pdf-lib's own subsetting swaps or drops CJK glyphs, so the font goes in whole.
  return doc.embedFont(bytes, { subset: false });
}

/** The text itself in a grid (or once), turned as a whole about the page's centre, or about its own for the custom placement. */
function drawTextPlacement(page: PDFPage, box: PdfBox, font: PDFFont, job: PdfStampJob, opacity: number): void {
  const tw = font.widthOfTextAtSize(job.text, fontSize);
  const th = font.heightAtSize(fontSize);
  const descent = th - font.heightAtSize(fontSize, { descender: false });
  const color = rgb(((job.textColor >>> 16) & 0xff) / 255, ((job.textColor >>> 8) & 0xff) / 255, (job.textColor & 0xff) / 255);
  page.pushOperators(pushGraphicsState());
  if (job.rotation) {
    const centre = job.position === 'custom' ? toPdfPoint(box, { x: 0, y: 0 }, th) : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const about = job.position === 'custom' ? { x: centre.x + tw / 2, y: centre.y + th / 2 } : centre;
    const a = (pdfRotationDegrees(job.rotation) * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    page.pushOperators(concatTransformationMatrix(cos, sin, -sin, cos, about.x - cos * about.x + sin * about.y, about.y - sin * about.x - cos * about.y));
  }
  for (const origin of pdfTextOrigins(job.position, box.width, box.height, tw, th)) {
    const corner = toPdfPoint(box, origin, th);
    page.drawText(job.text, { x: corner.x, y: corner.y + descent, size: fontSize, font, color, opacity, rotate: degrees(0) });
  }
  page.pushOperators(popGraphicsState());
}
