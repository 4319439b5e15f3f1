import { EnumValue } from './base/EnumValue';

/** The stamping style of a watermark; a tag the watermarkers carry but do not read. */
export class WatermarkStyle extends EnumValue {
  private constructor(name: string) {
    super('WatermarkStyle', name);
  }

  static readonly tiled = new WatermarkStyle('tiled');
  static readonly values = EnumValue.membersOf(WatermarkStyle);
}
