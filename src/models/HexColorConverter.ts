import { ArgbColor } from './ArgbColor';
import { EntityReadError } from './base/EntityReadError';

const hexTail = /^[0-9a-fA-F]{6}$/;

/** A colour carried as "#RRGGBB". The alpha is always opaque. */
export class HexColorConverter {
  /** The last six characters are the colour; anything before them ("#", "0x", an alpha pair) is ignored. */
  static fromJson(json: unknown): ArgbColor {
    if (typeof json !== 'string') throw EntityReadError.expected('颜色文本', json);
    // Trailing blanks are a typing slip in the configuration, not part of the colour.
    const text = json.trimEnd();
    if (text.length < 6) throw new EntityReadError('', `颜色文本过短：${json}`);
    const tail = text.slice(-6);
    if (!hexTail.test(tail)) throw new EntityReadError('', `不是十六进制颜色：${json}`);
    return ArgbColor.fromRgb(parseInt(tail, 16));
  }

  static toJson(value: ArgbColor): string {
    return `#${(value.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
}
