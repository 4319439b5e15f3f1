/*
 * Stamps one PDF per message inside a worker: the job goes to stampPdfDocument together with a
 * font loader, and a single reply carries either the bytes or the failure. The calling side
 * terminates the worker on that reply.
 */
import { AppException } from '../../../core/error/AppException';
import { stampPdfDocument, type PdfStampJob } from './stampPdfDocument';

/** The message a PDF watermark worker gets: the job, and where the bundled CJK font lies. */
export interface PdfWatermarkWorkerMessage {
  job: PdfStampJob;
  fontUrl: string;
}

/** The stamped file's bytes, or the failure's name and message. */
export type PdfWatermarkWorkerReply = { bytes: ArrayBuffer } | { error: { name: string; message: string } };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfWatermarkWorkerMessage>) => void) | null;
  postMessage(message: PdfWatermarkWorkerReply, transfer?: Transferable[]): void;
};

/**
 * Returns a loader rather than the font, so nothing is fetched until stampPdfDocument calls it.
 */
const loadFont = (url: string) => async () => {
  const response = await fetch(url);
  if (!response.ok) throw new AppException(`水印字体加载失败: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

scope.onmessage = (event) => {
  const { job, fontUrl } = event.data;
  stampPdfDocument(job, loadFont(fontUrl)).then(
    (bytes) => {
      // The receiver wraps the entire buffer, so bytes that view only part of one are copied
      // first; otherwise unrelated bytes would end up in the file.
      const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? (bytes.buffer as ArrayBuffer) : (bytes.slice().buffer as ArrayBuffer);
      scope.postMessage({ bytes: buffer }, [buffer]);
    },
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) } }),
  );
};
