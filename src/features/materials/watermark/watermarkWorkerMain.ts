import { AppException } from '../../../core/error/AppException';
import { composeTiledWatermark, roundHalfAway } from './composeTiledWatermark';

/** The one message a watermark worker gets; the image file is passed by reference and the stamp's buffer transferred, neither copied. */
export interface WatermarkWorkerMessage {
  image: Blob;
  stampBytes: Uint8Array;
  stampWidth: number;
  stampHeight: number;
  /** 0 centre, 1 tiled, any other value the custom offset. */
  positionIndex: number;
  customX: number;
  customY: number;
  spacingX: number;
  spacingY: number;
  textWidth: number;
  textHeight: number;
}

/** What the worker sends: progress as [value, text], the PNG last (a Blob, passed by reference), or a failure text. */
export type WatermarkWorkerReply = [number, string] | Blob | string;

export type WorkerSend = (reply: WatermarkWorkerReply, transfer?: Transferable[]) => void;

/**
 * The worker's side: decodes the image, blends the stamp over it by the
 * placement, and encodes the result as PNG. An image the browser cannot
 * decode (SVG included: a worker has no SVG decoder) ends with "无法解码图片".
 */
export async function watermarkWorkerMain(message: WatermarkWorkerMessage, send: WorkerSend): Promise<void> {
  try {
    send([0.1, '解码图片中...']);
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(message.image, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    } catch {
      send('无法解码图片');
      return;
    }
    send([0.3, '合成图片中...']);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new AppException('无法创建画布');
    context.drawImage(image, 0, 0);
    image.close();

    const { stampWidth: sw, stampHeight: sh } = message;
    const stamp = new OffscreenCanvas(sw, sh);
    const stampContext = stamp.getContext('2d');
    if (!stampContext) throw new AppException('无法创建画布');
    const pixels = new Uint8ClampedArray(message.stampBytes.buffer as ArrayBuffer, message.stampBytes.byteOffset, sw * sh * 4);
    stampContext.putImageData(new ImageData(pixels, sw, sh), 0, 0);

    // Drawing the stamp is the alpha blending; parts outside the image are cut off.
    const draw = (x: number, y: number) => context.drawImage(stamp, x, y);
    if (message.positionIndex === 0) draw(Math.trunc((canvas.width - sw) / 2), Math.trunc((canvas.height - sh) / 2));
    else if (message.positionIndex === 1) composeTiledWatermark(canvas, stamp, message, draw, (value, text) => send([value, text]));
    else draw(roundHalfAway(message.customX), roundHalfAway(message.customY));

    send([0.88, '编码图片中...']);
    // Sent as the encoder's Blob: its bytes are never read or copied into either thread's memory.
    const png = await canvas.convertToBlob({ type: 'image/png' });
    send([1.0, '完成']);
    send(png);
  } catch (error) {
    send(`处理失败: ${AppException.textOf(error)}`);
  }
}
