import watermarkFontUrl from '../../../assets/fonts/watermark-cjk.ttf?url';
import { AppException } from '../../../core/error/AppException';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { createPdfStampBitmap, type PdfStampBitmap } from './createPdfStampBitmap';
import type { PdfStampPosition } from './pdfStampLayout';
import type { PdfWatermarkWorkerMessage, PdfWatermarkWorkerReply } from './pdfWatermarkWorker';
import type { PdfStampJob } from './stampPdfDocument';

/** Runs one stamping job off the main thread and gives the stamped file's bytes. */
export type PdfStampRunner = (job: PdfStampJob) => Promise<Uint8Array>;

export interface PdfWatermarkDeps {
  store?: () => FileStore;
  createStamp?: (config: WatermarkConfig) => Promise<PdfStampBitmap>;
  runJob?: PdfStampRunner;
}

const defaultTextColor = 0xfff0f0f0;

function positionOf(config: WatermarkConfig): PdfStampPosition {
  if (config.position === WatermarkPosition.center) return 'center';
  if (config.position === WatermarkPosition.custom) return 'custom';
  return 'tiled';
}

/** The worker's failure as an error of the same text form ("Error: …" from pdf-lib, "Exception: …" of ours). */
function workerFailure({ name, message }: { name: string; message: string }): Error {
  if (name === 'Exception') return new AppException(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** One module worker per document: pdf-lib stamps there, so a long document does not hold up the screen. */
const runInWorker: PdfStampRunner = (job) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdfWatermarkWorker.ts', import.meta.url), { type: 'module' });
    const finish = (outcome: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<PdfWatermarkWorkerReply>) => {
      const reply = event.data;
      if ('bytes' in reply) finish(() => resolve(new Uint8Array(reply.bytes)));
      else finish(() => reject(workerFailure(reply.error)));
    };
    worker.onerror = (event) => finish(() => reject(new AppException(`处理失败: ${event.message || '后台任务出错'}`)));
    const message: PdfWatermarkWorkerMessage = { job, fontUrl: new URL(watermarkFontUrl, window.location.href).href };
    const transfer = [job.pdfBytes.buffer, ...(job.stampPng ? [job.stampPng.buffer] : [])];
    worker.postMessage(message, [...new Set(transfer)] as Transferable[]);
  });

/**
 * Writes a copy of a PDF with the personal watermark on every page: the
 * stamp picture is drawn once here and laid on each page in a grid by a
 * worker; when the picture cannot be drawn, the pages get the text itself.
 */
export class PdfWatermarkService {
  private static sharedInstance: PdfWatermarkService | null = null;
  private readonly store: () => FileStore;
  private readonly createStamp: (config: WatermarkConfig) => Promise<PdfStampBitmap>;
  private readonly runJob: PdfStampRunner;

  constructor(deps: PdfWatermarkDeps = {}) {
    this.store = deps.store ?? getFileStore;
    this.createStamp = deps.createStamp ?? createPdfStampBitmap;
    this.runJob = deps.runJob ?? runInWorker;
  }

  static get shared(): PdfWatermarkService {
    PdfWatermarkService.sharedInstance ??= new PdfWatermarkService();
    return PdfWatermarkService.sharedInstance;
  }

  /** Stamps the PDF at `inputPath` into `outputPath` (replacing it) and gives that path; the input is never changed. */
  async addWatermark(inputPath: string, outputPath: string, config: WatermarkConfig): Promise<string> {
    try {
      const store = this.store();
      if (!(await store.exists(inputPath))) throw new AppException(`输入文件不存在: ${inputPath}`);
      const pdfBytes = new Uint8Array(await (await store.read(inputPath)).arrayBuffer());
      let stamp: PdfStampBitmap | null = null;
      try {
        stamp = await this.createStamp(config);
      } catch {
        // The pages get the text placement instead.
      }
      const output = await this.runJob({
        pdfBytes,
        stampPng: stamp?.png ?? null,
        stampSide: stamp?.side ?? 0,
        text: config.text,
        textColor: (config.color?.value ?? defaultTextColor) & 0xffffff,
        opacity: config.opacity,
        rotation: config.rotation,
        position: positionOf(config),
      });
      await store.write(outputPath, output);
      if (!(await store.exists(outputPath))) throw new AppException(`输出文件创建失败: ${outputPath}`);
      return outputPath;
    } catch (error) {
      throw new AppException(`添加PDF水印失败: ${AppException.textOf(error)}`);
    }
  }
}
