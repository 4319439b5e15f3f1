import { AppException } from '../../../core/error/AppException';
import type { WatermarkConfig } from '../../../models/WatermarkConfig';

/** The watermark text's size in pixels, as the image stamp lays it out. */
export const stampFontSize = 20;
const fontStack = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
export const stampFont = `400 ${stampFontSize}px ${fontStack}`;
const defaultColor = 0xff9e9e9e;
const defaultRotation = -30;

/** A stamp as straight (not premultiplied) RGBA bytes, rows top to bottom. */
export interface StampImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface TextSize {
  width: number;
  height: number;
}

/** The text laid out alone at the stamp's font: the advance width and the font's full line height. */
export function measureWatermarkText(text: string): TextSize {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new AppException('无法创建水印印章');
  context.font = stampFont;
  const metrics = context.measureText(text);
  return { width: metrics.width, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
}

/** The stamp's pixel size: the text's box turned by the angle, plus one pixel each side. */
export function stampSize(text: TextSize, rotationDegrees: number): { width: number; height: number } {
  const a = (rotationDegrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  // cos(90°) is 6e-17, not 0: without the allowance a right angle would cost a pixel row.
  const up = (value: number) => Math.max(1, Math.ceil(value - 1e-9));
  return { width: up(text.width * cos + text.height * sin + 2), height: up(text.width * sin + text.height * cos + 2) };
}

/**
 * Renders the watermark text once into a small transparent stamp, turned
 * about its centre (−30° by default, rising to the right), in the config's
 * colour (grey by default) at the config's opacity. One unit is one pixel.
 */
export function createStampImage(config: WatermarkConfig): StampImage {
  const text = measureWatermarkText(config.text);
  const rotation = config.rotation ?? defaultRotation;
  const { width, height } = stampSize(text, rotation);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new AppException('无法创建水印印章');
  const argb = config.color?.value ?? defaultColor;
  context.fillStyle = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${config.opacity})`;
  context.font = stampFont;
  context.textBaseline = 'alphabetic';
  context.translate(width / 2, height / 2);
  context.rotate((rotation * Math.PI) / 180);
  const ascent = context.measureText(config.text).fontBoundingBoxAscent;
  context.fillText(config.text, -text.width / 2, -text.height / 2 + ascent);
  const pixels = context.getImageData(0, 0, width, height).data;
  if (pixels.length === 0) throw new AppException('无法创建水印印章');
  return { bytes: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength), width, height };
}
