/*
 * Tests the image watermark in two halves: the pure geometry of stamp and grid, then the service's
 * dealings with its worker. The geometry tests collect draw positions and progress reports from
 * callbacks, so no canvas is involved. The service tests replace the worker, stamp and text
 * measuring, and speak for the worker by hand under a fake clock. A test there must start the call
 * and wait until the worker has its message before it replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WatermarkConfig } from '../../../models/WatermarkConfig';
import { WatermarkPosition } from '../../../models/WatermarkPosition';
import { WatermarkStyle } from '../../../models/WatermarkStyle';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { composeTiledWatermark, maxStamps } from './composeTiledWatermark';
import { stampSize } from './createStampImage';
import { ImageWatermarkService, watermarkSpacing, type WatermarkWorker } from './ImageWatermarkService';
import type { WatermarkWorkerMessage, WatermarkWorkerReply } from './watermarkWorkerMain';

const config = (text: string) => new WatermarkConfig({ text, opacity: 0.15, position: WatermarkPosition.center, style: WatermarkStyle.tiled });

describe('watermark geometry', () => {
  // The expected sizes fit the turned text's bounding box plus 2 pixels: at -30° the box is 83.78
  // × 65.11, which rounds up to 84 × 66 and gives 86 × 68.
  it.each([
    // "仅供预览" at 20 px: 80 wide, 29 high.
    [-30, { width: 86, height: 68 }],
    [0, { width: 82, height: 31 }],
    [90, { width: 31, height: 82 }],
  ])('a text of 80 × 29 at %d° gives a stamp of %o', (rotation, size) => {
    expect(stampSize({ width: 80, height: 29 }, rotation)).toEqual(size);
  });

  // 80 × 3 = 240 and 29 × 4.5 = 130.5 stand as they are; 10 × 3 = 30 and 8 × 4.5 = 36 fall under
  // the floor of 50, as does an empty measure.
  it.each([
    [{ width: 80, height: 29 }, { spacingX: 240, spacingY: 130.5 }],
    [{ width: 10, height: 8 }, { spacingX: 50, spacingY: 50 }],
    [{ width: 0, height: 0 }, { spacingX: 50, spacingY: 50 }],
  ])('the grid step of a text of %o is %o', (text, spacing) => {
    expect(watermarkSpacing(text)).toEqual(spacing);
  });

  function run(image: { width: number; height: number }, grid = { spacingX: 50, spacingY: 50, textWidth: 10, textHeight: 10 }) {
    const draws: Array<[number, number]> = [];
    const reports: Array<[number, string]> = [];
    // Progress is rounded to six decimals so that a value such as 0.3 + 0.55 × 20 / 30 can be
    // compared exactly.
    composeTiledWatermark(image, { width: 12, height: 12 }, grid, (x, y) => draws.push([x, y]), (v, t) => reports.push([Number(v.toFixed(6)), t]));
    return { draws, reports };
  }

  it('reports every 20 stamps and at the last one', () => {
    // Rows at y = -10, 40, 90 (< 110), columns at x = -10, 40, …, 440 (< 440 + 10): 3 × 10 = 30 stamps.
    const { draws, reports } = run({ width: 440, height: 100 });
    expect(draws).toHaveLength(30);
    // Both values fit 0.3 + 0.55 × the share of stamps placed: 20 of 30 gives 0.666667 and 30 of
    // 30 gives 0.85.
    expect(reports).toEqual([
      [0.666667, '合成图片中... 66%'],
      [0.85, '合成图片中... 100%'],
    ]);
    // Odd rows are shifted right by half a step; the jitter stays within ±15 % of the text size.
    expect(draws[10][0] - draws[0][0]).toBeGreaterThan(25 - 3 - 1);
    // Each stamp may move by 1.5 for a text size of 10, so two of them differ from the half step
    // of 25 by at most 3; the extra 1 is leeway.
    expect(draws[10][0] - draws[0][0]).toBeLessThan(25 + 3 + 1);
  });

  it('gives the same picture every time', () => {
    expect(run({ width: 500, height: 300 }).draws).toEqual(run({ width: 500, height: 300 }).draws);
  });

  it('stops at 10 000 stamps with "已达上限" as the last report', () => {
    // At a step of 50 this image would need about 121 × 121 = 14,641 stamps. The limit is reached
    // in the 83rd row, near y = 4090, which is why the bound of 5000 below holds.
    const { draws, reports } = run({ width: 6000, height: 6000 });
    expect(draws).toHaveLength(maxStamps);
    expect(reports.at(-1)).toEqual([0.85, '合成图片中... 已达上限']);
    // The lower rows stay clear.
    expect(Math.max(...draws.map(([, y]) => y))).toBeLessThan(5000);
  });

  it('still stamps an image smaller than the stamp, and draws nothing with a step below 1', () => {
    expect(run({ width: 4, height: 4 }).draws.length).toBeGreaterThan(0);
    expect(run({ width: 100, height: 100 }, { spacingX: 0.5, spacingY: 50, textWidth: 10, textHeight: 10 }).draws).toEqual([]);
  });
});

/** A worker the test speaks for. */
class ScriptedWorker implements WatermarkWorker {
  onmessage: ((event: MessageEvent<WatermarkWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Stays null until the service posts its message, which also lets a test prove that no worker
   * was used.
   */
  received: WatermarkWorkerMessage | null = null;
  transferred: Transferable[] = [];
  terminated = false;

  postMessage(message: WatermarkWorkerMessage, transfer: Transferable[]): void {
    this.received = message;
    this.transferred = transfer;
  }

  /**
   * The service clears `onmessage` once it has settled, so the optional call turns a late reply
   * into nothing instead of an error.
   */
  reply(data: WatermarkWorkerReply): void {
    this.onmessage?.({ data } as MessageEvent<WatermarkWorkerReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('ImageWatermarkService against a scripted worker', () => {
  const input = 'documents/file_preview_cache/in.jpg';
  const inputBytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
  let store: MemoryFileStore;
  let worker: ScriptedWorker;
  let service: ImageWatermarkService;
  let reports: Array<[number, string]>;

  beforeEach(async () => {
    // The fake clock must be in place before the service sets its time limit; otherwise the 120 s
    // would run in real time.
    vi.useFakeTimers();
    store = new MemoryFileStore();
    await store.write(input, inputBytes);
    worker = new ScriptedWorker();
    reports = [];
    // The stamp is 86 × 68 pixels at 4 bytes each, matching the size the geometry test expects for
    // a text of 80 × 29 at -30°.
    service = new ImageWatermarkService({
      store: () => store,
      createWorker: () => worker,
      createStamp: () => ({ bytes: new Uint8Array(86 * 68 * 4), width: 86, height: 68 }),
      measureText: () => ({ width: 80, height: 29 }),
    });
  });
  afterEach(() => vi.useRealTimers());

  const start = () => {
    const result = service.addWatermark(input, config('仅供预览'), (v, t) => reports.push([v, t]));
    // Keeps a rejection that arrives before the test awaits the result from counting as unhandled.
    // The returned promise is the original one and still rejects.
    result.catch(() => {});
    return result;
  };
  /** Lets the calling side reach the worker without moving the clock. */
  const started = async () => {
    // The service awaits the existence check and the read before it posts, so pending promise
    // steps are run until the message shows up. The bound of 100 turns a service that never posts
    // into a failed assertion, not an endless loop.
    for (let i = 0; i < 100 && !worker.received; i += 1) await Promise.resolve();
    expect(worker.received).not.toBeNull();
  };

  it('sends one tiled message with the file and the transferred stamp, relays progress and settles with the PNG', async () => {
    const result = start();
    await started();
    // The config asks for the center, yet the service passes position index 1 and zero offsets in
    // any case.
    expect(worker.received).toMatchObject({ positionIndex: 1, customX: 0, customY: 0, spacingX: 240, spacingY: 130.5, textWidth: 80, textHeight: 29, stampWidth: 86, stampHeight: 68 });
    // The file itself goes over, unread on this side; only the stamp's pixels are transferred.
    expect(worker.received!.image).toBeInstanceOf(Blob);
    expect(new Uint8Array(await worker.received!.image.arrayBuffer())).toEqual(inputBytes);
    // The transfer list must hold the very buffer behind the stamp bytes; transferring it moves
    // the pixels to the worker without a copy.
    expect(worker.transferred).toEqual([worker.received!.stampBytes.buffer]);
    worker.reply([0.3, '合成图片中...']);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    worker.reply(png);
    // These two arrive after the PNG has settled the call, so neither may add a report or change
    // the outcome.
    worker.reply([0.9, '迟到的消息']);
    worker.reply('处理失败: 迟到');
    expect(await result).toBe(png);
    expect(reports).toEqual([
      [0, '读取文件...'],
      [0.05, '创建水印...'],
      [0.1, '处理图片中...'],
      [0.3, '合成图片中...'],
      [1, '完成'],
    ]);
    expect(worker.terminated).toBe(true);
    expect(await store.read(input).then((b) => b.arrayBuffer())).toEqual(inputBytes.buffer);
  });

  it('fails with the worker\'s text and ignores what follows', async () => {
    const result = start();
    await started();
    // A plain string is the worker's way to report failure. It is wrapped in an exception, whose
    // text form adds "Exception: ", and `addWatermark` puts its own prefix before that.
    worker.reply('无法解码图片');
    worker.reply(new Blob([new Uint8Array([1])]));
    await expect(result).rejects.toThrow(/^添加图片水印失败: Exception: 无法解码图片$/);
    expect(worker.terminated).toBe(true);
  });

  it('fails at 120 s with "水印处理超时，请重试" and stops the worker', async () => {
    const result = start();
    await started();
    worker.reply([0.3, '合成图片中...']);
    // The timer is set once, when the worker is created, and progress does not restart it, so one
    // millisecond decides between running and stopped.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(/^添加图片水印失败: Exception: 水印处理超时，请重试$/);
    expect(worker.terminated).toBe(true);
    worker.reply(new Blob([new Uint8Array([1])]));
  });

  it('returns the bytes unchanged for a blank text, with only the final report and no worker', async () => {
    // The blank check comes before the first report and before a stamp or worker is made, so the
    // file is read and handed back directly.
    const original = await service.addWatermark(input, config('  \t '), (v, t) => reports.push([v, t]));
    expect(new Uint8Array(await original.arrayBuffer())).toEqual(inputBytes);
    expect(reports).toEqual([[1, '完成']]);
    expect(worker.received).toBeNull();
  });

  it('names a missing input file', async () => {
    // Existence is tested before the read, which is what puts the path into the message.
    await expect(service.addWatermark('documents/none.jpg', config('仅供预览'))).rejects.toThrow('添加图片水印失败: Exception: 输入文件不存在: documents/none.jpg');
  });
});
