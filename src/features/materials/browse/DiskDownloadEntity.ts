import { ArgbColor } from '../../../models/ArgbColor';
import { EntityReadError } from '../../../models/base/EntityReadError';

const hexDigits = /^[0-9a-fA-F]*$/;

/** Keys the answer must carry as integers when present; their values are not kept. */
const integerKeys = ['xStep', 'yStep', 'rotateDegree', 'fontSize'] as const;

/**
 * "0xFF" and the text without its "#"s, as one hexadecimal number; its low
 * 32 bits are the colour, so "#1A2B3C" is opaque and "#80FF0000" keeps its
 * own alpha. The whole text must be hex digits (no trailing junk), and
 * BigInt keeps every digit exact however long the text is.
 */
function readColor(value: unknown): ArgbColor {
  if (typeof value !== 'string') throw new EntityReadError('color', `应为文本，实际为${EntityReadError.describe(value)}`);
  const digits = value.replace(/#/g, '');
  if (!hexDigits.test(digits)) throw new EntityReadError('color', `不是十六进制颜色：${value}`);
  return new ArgbColor(Number(BigInt(`0xFF${digits}`) & 0xffffffffn));
}

/** The download address of one materials file with its personal watermark. */
export class DiskDownloadEntity {
  constructor(
    readonly fileUrl: string,
    /** Empty: the file carries no watermark. */
    readonly watermark: string,
    readonly color: ArgbColor,
    readonly opacity: number,
  ) {}

  /**
   * Reads the answer of "downloadFile". No "fileUrl" (the file is still being
   * prepared) or a key of the wrong type makes the whole answer unreadable.
   */
  static fromJson(json: unknown): DiskDownloadEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new EntityReadError('', `应为对象，实际为${EntityReadError.describe(json)}`);
    const map = json as Record<string, unknown>;
    if (typeof map.fileUrl !== 'string') throw new EntityReadError('fileUrl', '缺少文件地址');
    const watermark = map.watermark ?? '';
    if (typeof watermark !== 'string') throw new EntityReadError('watermark', `应为文本，实际为${EntityReadError.describe(watermark)}`);
    const color = map.color === undefined || map.color === null ? new ArgbColor(0xfff0f0f0) : readColor(map.color);
    const opacity = map.opacity ?? 0.05;
    if (typeof opacity !== 'number' || !Number.isFinite(opacity)) throw new EntityReadError('opacity', `应为数字，实际为${EntityReadError.describe(opacity)}`);
    for (const key of integerKeys) {
      const value = map[key];
      if (value !== undefined && value !== null && !Number.isInteger(value)) throw new EntityReadError(key, `应为整数，实际为${EntityReadError.describe(value)}`);
    }
    return new DiskDownloadEntity(map.fileUrl, watermark, color, opacity);
  }
}
