import { AppException } from '../../../core/error/AppException';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { createStampImage, measureWatermarkText, type StampImage, type TextSize } from './createStampImage';
import type { WatermarkWorkerMessage, WatermarkWorkerReply } from './watermarkWorkerMain';

/** A progress report: a value from 0 to 1 and a status text. */
export type WatermarkProgress = (value: number, text: string) => void;

/** The part of a `Worker` the service uses, so tests can hand in a scripted one. */
export interface WatermarkWorker {
  onmessage: ((event: MessageEvent<WatermarkWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WatermarkWorkerMessage, transfer: Transferable[]): void;
  terminate(): void;
}

export interface ImageWatermarkDeps {
  store?: () => FileStore;
  createWorker?: () => WatermarkWorker;
  createStamp?: (config: WatermarkConfig) => StampImage;
  measureText?: (text: string) => TextSize;
}

const timeoutMs = 120_000;

const defaultWorker = (): WatermarkWorker => new Worker(new URL('./watermarkWorker.ts', import.meta.url), { type: 'module' }) as unknown as WatermarkWorker;

/** Grid steps of the tiled stamps: three text widths across, four and a half text heights down, never below 50 pixels. */
export function watermarkSpacing(text: TextSize): { spacingX: number; spacingY: number } {
  return { spacingX: Math.max(text.width * 3, 50), spacingY: Math.max(text.height * 4.5, 50) };
}

/**
 * Burns a watermark into an image: the stamp is rendered once here, and a
 * background worker decodes the image, tiles the stamp over it and encodes
 * a PNG, so the screen stays responsive. One worker per call; it is stopped
 * as soon as the result is settled or after 120 s.
 */
export class ImageWatermarkService {
  private static sharedInstance: ImageWatermarkService | null = null;
  private readonly store: () => FileStore;
  private readonly createWorker: () => WatermarkWorker;
  private readonly createStamp: (config: WatermarkConfig) => StampImage;
  private readonly measureText: (text: string) => TextSize;

  constructor(deps: ImageWatermarkDeps = {}) {
    this.store = deps.store ?? getFileStore;
    this.createWorker = deps.createWorker ?? defaultWorker;
    this.createStamp = deps.createStamp ?? createStampImage;
    this.measureText = deps.measureText ?? measureWatermarkText;
  }

  static get shared(): ImageWatermarkService {
    ImageWatermarkService.sharedInstance ??= new ImageWatermarkService();
    return ImageWatermarkService.sharedInstance;
  }

  /**
   * The PNG of the image at a store path with the watermark tiled over it,
   * whatever the config's position says; a blank text gives the file's
   * content unchanged. The input file is never changed.
   */
  async addWatermark(path: string, config: WatermarkConfig, onProgress?: WatermarkProgress): Promise<Blob> {
    const report = (value: number, text: string) => onProgress?.(value, text);
    try {
      const store = this.store();
      if (config.text.trim() === '') {
        const original = await store.read(path);
        report(1.0, '完成');
        return original;
      }
      report(0.0, '读取文件...');
      if (!(await store.exists(path))) throw new AppException(`输入文件不存在: ${path}`);
      // The file goes to the worker as it is (a Blob is passed by reference): the main thread never copies its bytes.
      const input = await store.read(path);
      report(0.05, '创建水印...');
      const stamp = this.createStamp(config);
      const text = this.measureText(config.text);
      const { spacingX, spacingY } = watermarkSpacing(text);
      report(0.1, '处理图片中...');
      const output = await this.runWorker(input, onProgress, 1, stamp.bytes, stamp.width, stamp.height, spacingX, spacingY, text.width, text.height);
      report(1.0, '完成');
      return output;
    } catch (error) {
      throw new AppException(`添加图片水印失败: ${AppException.textOf(error)}`);
    }
  }

  /**
   * Runs one worker over the image file and settles with its PNG, or fails with
   * its failure text; progress is passed on in order, and anything after the
   * result is ignored.
   */
  runWorker(
    input: Blob,
    onProgress: WatermarkProgress | undefined,
    positionIndex: number,
    stampBytes: Uint8Array,
    stampWidth: number,
    stampHeight: number,
    spacingX: number,
    spacingY: number,
    textWidth: number,
    textHeight: number,
  ): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const worker = this.createWorker();
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        outcome();
      };
      const timer = setTimeout(() => finish(() => reject(new AppException('水印处理超时，请重试'))), timeoutMs);
      worker.onmessage = (event) => {
        if (settled) return;
        const reply = event.data;
        if (Array.isArray(reply) && reply.length === 2 && typeof reply[0] === 'number' && typeof reply[1] === 'string') onProgress?.(reply[0], reply[1]);
        else if (reply instanceof Blob) finish(() => resolve(reply));
        else if (typeof reply === 'string') finish(() => reject(new AppException(reply)));
      };
      // A worker that cannot start or crashes would otherwise only end at the time limit.
      worker.onerror = (event) => finish(() => reject(new AppException(`处理失败: ${event.message || '后台任务出错'}`)));
      const message: WatermarkWorkerMessage = {
        image: input,
        stampBytes,
        stampWidth,
        stampHeight,
        positionIndex,
        customX: 0.0,
        customY: 0.0,
        spacingX,
        spacingY,
        textWidth,
        textHeight,
      };
      worker.postMessage(message, [stampBytes.buffer as ArrayBuffer]);
    });
  }
}
