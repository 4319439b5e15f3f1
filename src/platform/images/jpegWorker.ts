// The image worker: decode (with the EXIF orientation), turn, encode as JPEG.
// Runs off the main thread, so large photos never block the pages.
import { normalQuarterTurns, type ReencodeOptions } from './ImageReencoder';

export interface JpegJob extends ReencodeOptions {
  id: number;
  source: Blob | ImageBitmap;
}

/**
 * Here ok means that nothing threw: a source that does not decode is ok with a null blob and a
 * size of 0 by 0.
 */
export type JpegJobResult =
  | { id: number; ok: true; blob: Blob | null; width: number; height: number }
  | { id: number; ok: false; message: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<JpegJob>) => void) | null; postMessage(message: JpegJobResult): void };

async function decode(source: Blob | ImageBitmap): Promise<ImageBitmap | null> {
  // A ready bitmap is used as it stands; the EXIF step applies to Blobs only.
  if (source instanceof ImageBitmap) return source;
  try {
    // "from-image" is the default; named so that a changed default cannot drop the EXIF step.
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

async function run(job: JpegJob): Promise<JpegJobResult> {
  const bitmap = await decode(job.source);
  if (!bitmap) return { id: job.id, ok: true, blob: null, width: 0, height: 0 };
  try {
    const { width, height } = bitmap;
    // Portrait is judged on the decoded size, after the EXIF orientation. A 30 × 40 picture with
    // quarterTurnsIfPortrait -1 gets 3 turns and a 40 × 30 canvas.
    const turns = normalQuarterTurns((job.quarterTurns ?? 0) + (width < height ? (job.quarterTurnsIfPortrait ?? 0) : 0));
    const swap = turns % 2 === 1;
    const canvas = new OffscreenCanvas(swap ? height : width, swap ? width : height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('OffscreenCanvas 2d is not available');
    // Rotation is about the top left corner and would swing the picture off the canvas, so the
    // origin moves first. In the 40 × 30 example it moves to (0, 30).
    if (turns === 1) context.translate(canvas.width, 0);
    else if (turns === 2) context.translate(canvas.width, canvas.height);
    else if (turns === 3) context.translate(0, canvas.height);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
    return { id: job.id, ok: true, blob, width: canvas.width, height: canvas.height };
  } finally {
    // Frees the bitmap's memory even when drawing or encoding throws.
    bitmap.close();
  }
}

// A failure is posted with the job's id as well, so the promise waiting for that id is rejected
// and does not hang.
scope.onmessage = (event) => {
  const job = event.data;
  run(job).then(
    (result) => scope.postMessage(result),
    (error: unknown) => scope.postMessage({ id: job.id, ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
