/*
 * Runs the app's image normalising inside a real page and judges the result by its pixels. A
 * four-coloured JPEG is drawn in the browser, Node may splice an orientation tag into it, and the
 * bytes then go back to the page, where the `__appTest` hook turns them into a new picture. The
 * helper there reduces that picture to path, size, segment markers and nearest corner colour,
 * which the tests compare. The hook must exist before the helper is called, so the setup before
 * each test loads the route and waits for it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { seedStorage } from './session';

// The app's own normalising (worker, createImageBitmap, OffscreenCanvas) on small
// pictures whose four corners have different colours.
type Corner = 'red' | 'green' | 'blue' | 'yellow';

interface Normalized {
  path: string;
  width: number;
  height: number;
  topLeft: Corner;
  /**
   * Second byte of each JPEG segment marker, up to and including the start of scan (0xDA).
   */
  markers: number[];
  hasExifText: boolean;
}

/** A JPEG of width × height made on a canvas: red top-left, green top-right, blue bottom-left, yellow bottom-right. */
async function cornerJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the page as a plain number array, which survives the serialising that
  // `evaluate` does, and becomes a Buffer again in Node.
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      // For 40 × 24 the halves are 20 and 12. With an odd side the spare pixel falls to the right
      // or bottom block, so no strip stays unpainted.
      const half = [Math.floor(width / 2), Math.floor(height / 2)];
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, half[0], half[1]);
      g.fillStyle = '#00ff00';
      g.fillRect(half[0], 0, width - half[0], half[1]);
      g.fillStyle = '#0000ff';
      g.fillRect(0, half[1], half[0], height - half[1]);
      g.fillStyle = '#ffff00';
      g.fillRect(half[0], half[1], width - half[0], height - half[1]);
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())];
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/** The JPEG with an APP1 block holding one IFD0 entry: Orientation (0x0112) = `orientation`. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // The segment length counts its own two bytes but not the marker: 6 bytes of text and 26 of TIFF
  // data give 32, so 34 is written.
  length.writeUInt16BE(payload.length + 2);
  // The first two bytes are the start-of-image marker, which must stay in front; the new block
  // goes directly behind it, ahead of the segments already there.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** Runs the app's normalising on `bytes` and reads the result back in the page. */
async function normalize(page: Page, bytes: Buffer, orientation: string, portraitLock: boolean, folder?: string): Promise<Normalized> {
  return page.evaluate(
    async ({ bytes, orientation, portraitLock, folder }) => {
      const hooks = (window as unknown as { __appTest: { normalizeCapturedImage: (...args: unknown[]) => Promise<{ path: string; bytes: Uint8Array }> } }).__appTest;
      const out = await hooks.normalizeCapturedImage(new Uint8Array(bytes), orientation, portraitLock, folder);
      const data = new Uint8Array(out.bytes);
      // The markers before the image data; an EXIF block would be an APP1 (0xE1).
      const markers: number[] = [];
      // Starts behind the start-of-image marker. The big-endian length includes its own two bytes,
      // so a segment of length 34 moves `i` on by 36. The walk ends at a byte that is not 0xFF or
      // when fewer than four bytes remain.
      for (let i = 2; i + 3 < data.length && data[i] === 0xff; ) {
        const marker = data[i + 1];
        markers.push(marker);
        // Compressed image data follows the scan header and has no segment lengths, so walking
        // further would read nonsense.
        if (marker === 0xda) break;
        i += 2 + ((data[i + 2] << 8) | data[i + 3]);
      }
      // A second look that does not depend on the segment walk: one character per byte lets the
      // text be found anywhere in the file.
      const hasExifText = new TextDecoder('latin1').decode(data).includes('Exif\0\0');
      let width = 0;
      let height = 0;
      let topLeft: string;
      // Decoding rejects for bytes that are no picture; width and height then stay 0 and the
      // colour becomes 'undecodable'.
      try {
        // "none": the output is judged by its pixels alone, whatever tags it might still carry.
        const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: 'none' });
        width = bitmap.width;
        height = bitmap.height;
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        // Two pixels in from both edges, well inside the top-left block, whose sides are at least
        // 12 pixels here.
        const [r, gr, b] = g.getImageData(2, 2, 1, 1).data;
        const colours: Array<[string, number[]]> = [
          ['red', [255, 0, 0]],
          ['green', [0, 255, 0]],
          ['blue', [0, 0, 255]],
          ['yellow', [255, 255, 0]],
        ];
        // JPEG shifts colours a little, so the nearest reference wins by squared distance. A pixel
        // of 250, 5, 3 is 59 from red and 62534 from yellow, hence 'red'.
        topLeft = colours.map(([name, c]) => [name, (c[0] - r) ** 2 + (c[1] - gr) ** 2 + (c[2] - b) ** 2] as const).sort((x, y) => x[1] - y[1])[0][0];
      } catch {
        topLeft = 'undecodable';
      }
      // The cast serves the compiler alone; at run time the value is one of the four colours or
      // 'undecodable'.
      return { path: out.path, width, height, topLeft: topLeft as 'red', markers, hasExifText };
    },
    { bytes: [...bytes], orientation, portraitLock, folder },
  );
}

test.beforeEach(async ({ page }) => {
  // Stored before navigating, so that the page starts with the flag in place.
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/ai_question_review');
  // The hook may appear after navigation has finished. Optional chaining makes the check false
  // until then, where a plain access would throw.
  await page.waitForFunction(() => typeof (window as unknown as { __appTest?: { normalizeCapturedImage?: unknown } }).__appTest?.normalizeCapturedImage === 'function');
});

test('EXIF orientations 1 to 8 come out upright, without any EXIF block', async ({ page }) => {
  // One wide picture serves all eight cases. Orientation 6, for example, asks for a quarter
  // clockwise: 40 × 24 becomes 24 × 40 and the blue bottom-left corner moves to the top left.
  const wide = await cornerJpeg(page, 40, 24);
  // Orientation, then the upright picture's size and top-left colour.
  const expected: Array<[number, number, number, Corner]> = [
    [1, 40, 24, 'red'],
    [2, 40, 24, 'green'],
    [3, 40, 24, 'yellow'],
    [4, 40, 24, 'blue'],
    [5, 24, 40, 'red'],
    [6, 24, 40, 'blue'],
    [7, 24, 40, 'yellow'],
    [8, 24, 40, 'green'],
  ];
  for (const [orientation, width, height, topLeft] of expected) {
    const out = await normalize(page, withOrientation(wide, orientation), 'portraitUp', true);
    // The orientation stands on both sides so that a failing comparison names its case.
    expect({ orientation, width: out.width, height: out.height, topLeft: out.topLeft }).toEqual({ orientation, width, height, topLeft });
    expect(out.markers, `orientation ${orientation}`).not.toContain(0xe1);
    expect(out.hasExifText).toBe(false);
    expect(out.path).toMatch(/^temporary\/capture\/ai_question_normalized_\d{16}\.jpg$/);
  }
});

test('free orientation turns a portrait shot taken sideways, and nothing else', async ({ page }) => {
  const portrait = await cornerJpeg(page, 24, 40);
  const wide = await cornerJpeg(page, 40, 24);
  // Name, picture, device orientation, portrait lock, then the expected width, height and top-left
  // colour. In the last case two clockwise quarters add up to a half turn: 40 × 24 goes to 24 × 40
  // with blue on top, then back to 40 × 24 with yellow.
  const cases: Array<[string, Buffer, string, boolean, number, number, Corner]> = [
    ['portrait shot in landscapeLeft: a quarter clockwise', portrait, 'landscapeLeft', false, 40, 24, 'blue'],
    ['portrait shot in landscapeRight: a quarter anticlockwise', portrait, 'landscapeRight', false, 40, 24, 'green'],
    ['wide shot in landscapeLeft: as it is', wide, 'landscapeLeft', false, 40, 24, 'red'],
    ['portrait shot upright: as it is', portrait, 'portraitUp', false, 24, 40, 'red'],
    ['portrait shot in landscapeLeft under the portrait lock: as it is', portrait, 'landscapeLeft', true, 24, 40, 'red'],
    // EXIF first, then the turn: orientation 6 makes this wide picture portrait, which landscapeLeft turns back.
    ['EXIF 6 then landscapeLeft', withOrientation(wide, 6), 'landscapeLeft', false, 40, 24, 'yellow'],
  ];
  for (const [name, bytes, orientation, lock, width, height, topLeft] of cases) {
    const out = await normalize(page, bytes, orientation, lock);
    expect({ name, width: out.width, height: out.height, topLeft: out.topLeft }).toEqual({ name, width, height, topLeft });
  }
});

test('an undecodable file gives back its own path', async ({ page }) => {
  // Plain text bytes stand for a file that no image decoder accepts.
  const out = await normalize(page, Buffer.from('这不是图片'), 'portraitUp', true, 'temporary/capture/session_2');
  expect(out.path).toBe('temporary/capture/session_2/IMG_test_1.jpg');
  expect(out.topLeft).toBe('undecodable');
});

test('with a fixed clock the copy is named by the microseconds and sits in the input folder', async ({ page }) => {
  const fixed = new Date('2026-05-09T08:30:00.123Z');
  // Fixes what the page's `Date` reports while timers keep running, so the normalising can still
  // finish.
  await page.clock.setFixedTime(fixed);
  const out = await normalize(page, await cornerJpeg(page, 40, 24), 'portraitUp', true, 'temporary/capture/session_7');
  const match = /^temporary\/capture\/session_7\/ai_question_normalized_(\d{16})\.jpg$/.exec(out.path);
  expect(match, out.path).not.toBeNull();
  // Dropping the last three digits turns microseconds into milliseconds: any name from
  // 1778315400123000 to 1778315400123999 passes. Sixteen digits of this size still fit a number
  // exactly.
  expect(Math.floor(Number(match![1]) / 1000)).toBe(fixed.getTime());
});
