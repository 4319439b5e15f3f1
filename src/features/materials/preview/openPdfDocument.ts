import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker, the character maps and the standard fonts all come from the app's own build.
GlobalWorkerOptions.workerSrc = pdfWorkerUrl;

const assetUrl = (folder: string) => new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, document.baseURI).href;

/**
 * Opens a PDF from its bytes with pdf.js. Evaluated code stays off
 * (`isEvalSupported: false`), so a document's fonts cannot run code, and no
 * scripting or forms layer is involved.
 */
export function openPdfDocument(data: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({
    data,
    isEvalSupported: false,
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    enableXfa: false,
  });
}
