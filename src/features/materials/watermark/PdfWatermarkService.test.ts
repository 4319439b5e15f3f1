// @vitest-environment node
import { readFileSync } from 'node:fs';
import { PDFDocument, PDFName, PDFRawStream, PDFDict, degrees } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { smallPng } from '../../../../peers/scripts/fixtures/files.mjs';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { forPdf } from './forPdf';
import { PdfWatermarkService } from './PdfWatermarkService';
import { stampPdfDocument } from './stampPdfDocument';
import { watermarkPdfToTemp } from './watermarkPdfToTemp';

/**
 * Resolved against this module's address, so the files are found whatever directory the tests are
 * started from.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../../peers/fixtures/files/${name}`, import.meta.url)));
/**
 * The real font file, read from disk and handed to `stampPdfDocument` as its font loader.
 */
const bundledFont = async () => new Uint8Array(readFileSync(new URL('../../../assets/fonts/watermark-cjk.ttf', import.meta.url)));
/**
 * Side of the square stamp in points; the expected positions further down are worked out from it.
 */
const side = 200;

/**
 * Built with position center on purpose: the stamps are expected in a tiled grid all the same.
 */
const config = (text: string, opacity = 0.15) => forPdf(new WatermarkConfig({ text, opacity, position: WatermarkPosition.center, style: WatermarkStyle.tiled }));

/** Three pages: A4, one whose media box starts at (100, 50), and one smaller than the stamp. */
async function threePages(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([595.28, 841.89]);
  doc.addPage([500, 400]).setMediaBox(100, 50, 500, 400);
  doc.addPage([100, 80]);
  return doc.save();
}

/**
 * The six numbers a, b, c, d, e, f in PDF order: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * The product applies `n` first and `m` after it, as a PDF transform acts inside the one already
 * in force. Moving by (100, 250) times scaling by 200 gives [200, 0, 0, 200, 100, 250]; swapping
 * the arguments would scale the offset too.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Where pdf.js paints images on each page: the lower-left corner and the size of every image drawn. */
async function paintedImages(bytes: Uint8Array): Promise<Array<Array<[number, number, number]>>> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller can go on using
  // its own bytes.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
  const pages: Array<Array<[number, number, number]>> = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const ops = await (await doc.getPage(n)).getOperatorList();
    const stack: Matrix[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const painted: Array<[number, number, number]> = [];
    // Replays the page's operators to follow the current transform. PDF paints an image into the
    // unit square, so e and f are its lower-left corner and a is its width, which holds as long as
    // the image is not turned.
    ops.fnArray.forEach((fn, i) => {
      if (fn === pdfjs.OPS.save) stack.push(ctm);
      else if (fn === pdfjs.OPS.restore) ctm = stack.pop() ?? ctm;
      else if (fn === pdfjs.OPS.transform) ctm = multiply(ctm, ops.argsArray[i] as Matrix);
      else if (fn === pdfjs.OPS.paintImageXObject) painted.push([Number(ctm[4].toFixed(2)), Number(ctm[5].toFixed(2)), Number(ctm[0].toFixed(2))]);
    });
    pages.push(painted);
  }
  await doc.destroy();
  return pages;
}

/**
 * `|| 0` turns a negative zero into plain zero: -0.001 rounds to -0, which `toEqual` would tell
 * apart from 0.
 */
const round = (m: number[]) => m.map((v) => Number(v.toFixed(2)) || 0);

/**
 * What a reader sees of each page's watermark, in the displayed page's own
 * frame (pdf.js's viewport: the page turned by its /Rotate, y down from the
 * top-left corner): the full matrix of every painted image, and the text
 * matrix of every text drawn (one unit: one point of font size).
 */
async function displayedStamps(bytes: Uint8Array): Promise<Array<{ size: number[]; images: number[][]; texts: number[][] }>> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 1 });
    // Maps PDF space to the displayed page, with the page's rotation and the flip of the y axis
    // included. Put in front of the other matrices, it makes turned and unturned pages comparable.
    const device = viewport.transform as Matrix;
    const ops = await page.getOperatorList();
    const stack: Matrix[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const images: number[][] = [];
    const texts: number[][] = [];
    // The text matrix is kept apart from the transform stack: it starts afresh with each text
    // block, is set outright by the text matrix operator and counts only when text is shown.
    let tm: Matrix = [1, 0, 0, 1, 0, 0];
    ops.fnArray.forEach((fn, i) => {
      const args = ops.argsArray[i] as Matrix;
      if (fn === pdfjs.OPS.save) stack.push(ctm);
      else if (fn === pdfjs.OPS.restore) ctm = stack.pop() ?? ctm;
      else if (fn === pdfjs.OPS.transform) ctm = multiply(ctm, args);
      else if (fn === pdfjs.OPS.paintImageXObject) images.push(round(multiply(device, ctm)));
      else if (fn === pdfjs.OPS.beginText) tm = [1, 0, 0, 1, 0, 0];
      else if (fn === pdfjs.OPS.setTextMatrix) tm = [...args] as Matrix;
      else if (fn === pdfjs.OPS.showText) texts.push(round(multiply(multiply(device, ctm), tm)));
    });
    pages.push({ size: round([viewport.width, viewport.height]), images, texts });
  }
  await doc.destroy();
  return pages;
}

/** The image objects of a document, and the image each page's resources name. */
async function imageObjects(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  // Picks every image stream in the document, used or not, so a stamp embedded once per page would
  // be counted three times. A transparency mask would count as well, since it is an image stream
  // too.
  const images = doc.context.enumerateIndirectObjects().filter(([, object]) => object instanceof PDFRawStream && object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'));
  const perPage = doc.getPages().map((page) => {
    const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    // References are compared in string form, and the set merges several names for the same
    // object, so a page that draws the stamp six times still lists it once.
    return [...new Set((xObjects?.values() ?? []).map(String))];
  });
  return { images: images.map(([ref]) => String(ref)), perPage };
}

describe('PdfWatermarkService', () => {
  let store: MemoryFileStore;
  let service: PdfWatermarkService;
  let stampCalls: number;

  beforeEach(() => {
    store = new MemoryFileStore();
    stampCalls = 0;
    service = new PdfWatermarkService({
      store: () => store,
      createStamp: async () => {
        stampCalls += 1;
        return { png: new Uint8Array(smallPng()), side };
      },
      // Runs the stamping job directly in the test, with the font taken from disk.
      runJob: (job) => stampPdfDocument(job, bundledFont),
    });
  });

  it('stamps every page with the one embedded image at the grid positions and leaves the input unchanged', async () => {
    const input = await threePages();
    await store.write('documents/in.pdf', input);
    const out = await service.addWatermark('documents/in.pdf', 'temporary/out.pdf', config('仅供预览'));
    expect(out).toBe('temporary/out.pdf');
    expect(new Uint8Array(await (await store.read('documents/in.pdf')).arrayBuffer())).toEqual(input);
    // Three pages but one call: the stamp picture is made once per document.
    expect(stampCalls).toBe(1);

    const bytes = new Uint8Array(await (await store.read(out)).arrayBuffer());
    const { images, perPage } = await imageObjects(bytes);
    expect(images).toHaveLength(1);
    expect(perPage).toEqual([images, images, images]);
    // PDF counts y upwards, so a row's corner is the page top minus the row offset minus 200: on
    // A4 841.89 - 200 = 641.89, then 300 less for each further row. The second page's top is 50 +
    // 400 = 450, giving 250 and -50, with columns from 100. The small page gives 80 - 200 = -120,
    // so its stamp hangs over the lower edge.
    expect(await paintedImages(bytes)).toEqual([
      // A4: columns at 0 and 300, rows at 0, 300 and 600 from the top.
      [
        [0, 641.89, side],
        [300, 641.89, side],
        [0, 341.89, side],
        [300, 341.89, side],
        [0, 41.89, side],
        [300, 41.89, side],
      ],
      // The offset media box moves the grid with it.
      [
        [100, 250, side],
        [400, 250, side],
        [100, -50, side],
        [400, -50, side],
      ],
      // Smaller than the stamp: one, at the top-left corner.
      [[0, -120, side]],
    ]);
    // One image for the whole document: the growth stays far below a kilobyte per page plus the stamp.
    expect(bytes.length - input.length).toBeLessThan(3 * 1024 + smallPng().length + 1024);
  });

  it('draws the text with the bundled font when the stamp picture cannot be made, even at a server opacity of 5', async () => {
    service = new PdfWatermarkService({
      store: () => store,
      // Failing to make the picture must not fail the watermark; it sends the job down the route
      // that draws text.
      createStamp: async () => {
        throw new Error('no canvas');
      },
      runJob: (job) => stampPdfDocument(job, bundledFont),
    });
    await store.write('documents/in.pdf', fixture('pdf-001.pdf'));
    // pdf-lib accepts an opacity from 0 to 1 when drawing, so the 5 has to be brought into range
    // before it gets there.
    const out = await service.addWatermark('documents/in.pdf', 'temporary/out.pdf', config('张三 138****8000 仅供预览', 5));
    const doc = await PDFDocument.load(new Uint8Array(await (await store.read(out)).arrayBuffer()));
    // pdf-lib writes an embedded font file as a Type0 font, while the built-in PDF fonts are
    // Type1, so one match shows that the bundled font went in.
    const fonts = doc.context.enumerateIndirectObjects().filter(([, o]) => o instanceof PDFDict && o.get(PDFName.of('Type')) === PDFName.of('Font') && String(o.get(PDFName.of('Subtype'))) === '/Type0');
    expect(fonts).toHaveLength(1);
    expect(doc.getPageCount()).toBe(3);
  });

  it.each([
    ['an encrypted document', 'pdf-002.pdf', '仅供预览', false, /^添加PDF水印失败: Error: Input document to `PDFDocument.load` is encrypted/],
    ['a text the fonts cannot draw, once the picture failed', 'pdf-001.pdf', '王喆', true, /^添加PDF水印失败: Exception: 水印字体缺少字符: 喆$/],
  ])('fails for %s and writes nothing', async (_case, file, text, pictureFails, message) => {
    // The missing character matters only when text is drawn, so that case needs the picture to
    // fail first. The encrypted document fails on loading, with the picture working.
    if (pictureFails) {
      service = new PdfWatermarkService({
        store: () => store,
        createStamp: () => Promise.reject(new Error('no canvas')),
        runJob: (job) => stampPdfDocument(job, bundledFont),
      });
    }
    await store.write('documents/in.pdf', fixture(file));
    await expect(service.addWatermark('documents/in.pdf', 'temporary/out.pdf', config(text))).rejects.toThrow(message);
    // A failed run must leave no output file that a later step could take for a stamped copy.
    expect(await store.exists('temporary/out.pdf')).toBe(false);
  });

  describe('a page turned by its /Rotate carries the stamps as an unturned page of its displayed size does', () => {
    /** 300 × 500 pages turned by each of `turns`, one of them on a media box that starts at (100, 50); then the unturned pages they must look like. */
    async function turnedAndUpright(turns: number[]): Promise<Uint8Array> {
      // Page order carries the pairing: seven turned pages come first, then seven unturned ones,
      // and page i is compared with page i + 7. A page added to one half needs its partner at the
      // same place in the other.
      const doc = await PDFDocument.create();
      for (const turn of turns) doc.addPage([300, 500]).setRotation(degrees(turn));
      doc.addPage([300, 500]).setMediaBox(100, 50, 300, 500);
      doc.getPages().at(-1)!.setRotation(degrees(90));
      // A quarter turn swaps the displayed sides, so -90 and 450 pair with 500 × 300 (450 % 180 =
      // 90), while 0 and 180 keep 300 × 500.
      for (const turn of turns) doc.addPage(Math.abs(turn) % 180 === 90 ? [500, 300] : [300, 500]);
      // Partner of the page with the offset media box; it starts at the origin, so the offset must
      // not show in the displayed stamps.
      doc.addPage([500, 300]);
      return doc.save();
    }
    // Includes values outside 0 to 270: -90 looks the same as 270, and 450 the same as 90.
    const turns = [0, 90, 180, 270, -90, 450];

    it.each([
      ['the stamp picture', 'images', () => ({ png: new Uint8Array(smallPng()), side })],
      ['the text, when the picture cannot be made', 'texts', null],
    ] as const)('%s', async (_case, drawn, picture) => {
      service = new PdfWatermarkService({
        store: () => store,
        createStamp: async () => {
          // Without a picture the stamp fails on purpose, so the same page pairs are checked for
          // drawn text.
          if (!picture) throw new Error('no canvas');
          return picture();
        },
        runJob: (job) => stampPdfDocument(job, bundledFont),
      });
      await store.write('documents/in.pdf', await turnedAndUpright(turns));
      const out = await service.addWatermark('documents/in.pdf', 'temporary/out.pdf', config('Preview 8000'));
      const pages = await displayedStamps(new Uint8Array(await (await store.read(out)).arrayBuffer()));
      const turned = pages.slice(0, turns.length + 1);
      const upright = pages.slice(turns.length + 1);
      turned.forEach((page, i) => {
        expect(page.size).toEqual(upright[i].size);
        // Two empty lists would compare as equal, so the page must first prove that it carries
        // stamps at all.
        expect(page[drawn].length).toBeGreaterThan(0);
        expect(page[drawn]).toEqual(upright[i][drawn]);
      });
      // Comparing the halves would miss an error common to both, so absolute values are checked as
      // well. In the displayed frame y runs down, hence the height of -200 with the lower-left
      // corner at y = 200, and a negative second number for text that rises.
      if (drawn === 'images') {
        // Upright and from the displayed top-left corner: 200 across, 200 down.
        expect(upright[1].images[0]).toEqual([side, 0, 0, -side, 0, side]);
      } else {
        // The text rises to the right at 45° on the shown page, whichever way the page is turned.
        for (const page of turned) for (const [a, b] of page.texts) expect([Math.sign(a), Math.sign(b), Math.abs(Math.abs(a) - Math.abs(b)) < 0.05]).toEqual([1, -1, true]);
      }
    });
  });

  it('fails for a missing input with its path', async () => {
    await expect(service.addWatermark('documents/none.pdf', 'temporary/out.pdf', config('x'))).rejects.toThrow('添加PDF水印失败: Exception: 输入文件不存在: documents/none.pdf');
  });
});

describe('watermarkPdfToTemp', () => {
  it('writes the copy under a safe name built from the file name and the text, always tiled at 315°', async () => {
    const store = new MemoryFileStore();
    const seen: Array<[string, string, WatermarkConfig]> = [];
    const service = {
      // Stands in for the PDF service: it records its arguments and writes a non-empty copy into
      // the store that `watermarkPdfToTemp` is given, since an empty copy would be rejected.
      addWatermark: async (input: string, output: string, given: WatermarkConfig) => {
        seen.push([input, output, given]);
        await store.write(output, 'stamped');
        return output;
      },
    };
    const path = await watermarkPdfToTemp('../../讲义.pdf', 'documents/file_preview_cache/pdf-001.pdf', config('张三/13800'), { service, store: () => store });
    // Slashes in the file name and in the text become underscores, the leading dots are gone and
    // ".pdf" moves behind the text, so the name cannot lead out of the folder.
    expect(path).toBe('temporary/stamped_pdf/_.._讲义_张三_13800.pdf');
    // The config was made with position center, so the tiled position shows that the caller's
    // choice is overridden.
    expect(seen[0][2].position).toBe(WatermarkPosition.tiled);
    expect(seen[0][2].rotation).toBe(315);
  });

  it('raises instead of handing back the unstamped input when the copy is empty', async () => {
    const store = new MemoryFileStore();
    // This fake reports success by returning the output path, so only a look at the written copy
    // can reveal the failure.
    const service = { addWatermark: async (_i: string, output: string) => (await store.write(output, ''), output) };
    await expect(watermarkPdfToTemp('讲义.pdf', 'documents/in.pdf', config('仅供预览'), { service, store: () => store })).rejects.toThrow('输出文件创建失败: temporary/stamped_pdf/讲义_仅供预览.pdf');
  });
});
