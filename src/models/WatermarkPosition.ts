import { EnumValue } from './base/EnumValue';

/** Where a watermark stamp is placed; viewers read `index` (0 centred, 1 tiled, other a custom offset). */
export class WatermarkPosition extends EnumValue {
  private constructor(
    name: string,
    readonly index: number,
  ) {
    super('WatermarkPosition', name);
  }

  /** One stamp in the middle. */
  static readonly center = new WatermarkPosition('center', 0);
  /** Stamps repeated over the whole area. */
  static readonly tiled = new WatermarkPosition('tiled', 1);
  /** One stamp at a given offset. */
  static readonly custom = new WatermarkPosition('custom', 2);
  static readonly values = EnumValue.membersOf(WatermarkPosition);
}
