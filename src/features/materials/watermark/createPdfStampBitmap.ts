import { AppException } from '../../../core/error/AppException';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';
import { measureWatermarkText, stampFont } from './createStampImage';
import { pdfStampSide } from './pdfStampLayout';

const defaultColor = 0xff9e9e9e;

/** The PDF stamp: a square PNG of `side` pixels, which pages draw as `side` points. */
export interface PdfStampBitmap {
  png: Uint8Array;
  side: number;
}

/**
 * Draws the watermark text once, centred in a transparent square and turned
 * about its centre by the config's rotation (none when absent or 0), in the
 * config's colour (grey by default) at full strength: the page's opacity
 * makes it faint. Drawn here, on the calling side, since a worker has no
 * font for Chinese text.
 */
export async function createPdfStampBitmap(config: WatermarkConfig): Promise<PdfStampBitmap> {
  try {
    const { width: w, height: h } = measureWatermarkText(config.text);
    const side = pdfStampSide(w, h, config.rotation);
    if (!(side > 0)) throw new AppException(`水印图片尺寸无效: ${side} x ${side}`);
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new AppException('无法将水印图片转换为字节数组');
    const argb = config.color?.value ?? defaultColor;
    context.fillStyle = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;
    context.font = stampFont;
    context.textBaseline = 'alphabetic';
    if (config.rotation) {
      context.translate(side / 2, side / 2);
      context.rotate((config.rotation * Math.PI) / 180);
      context.translate(-side / 2, -side / 2);
    }
    const ascent = context.measureText(config.text).fontBoundingBoxAscent;
    context.fillText(config.text, (side - w) / 2, (side - h) / 2 + ascent);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    if (png.length === 0) throw new AppException('无法将水印图片转换为字节数组');
    return { png, side };
  } catch (error) {
    throw new AppException(`创建水印图片失败: ${AppException.textOf(error)}`);
  }
}
