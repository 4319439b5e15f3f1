/** Where a watermark stamp is placed; viewers read `index` (0 centred, 1 tiled, other a custom offset). */
export class WatermarkPosition {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** One stamp in the middle. */
  static readonly center = new WatermarkPosition('center', 0);
  /** Stamps repeated over the whole area. */
  static readonly tiled = new WatermarkPosition('tiled', 1);
  /** One stamp at a given offset. */
  static readonly custom = new WatermarkPosition('custom', 2);
  static readonly values: readonly WatermarkPosition[] = Object.freeze([WatermarkPosition.center, WatermarkPosition.tiled, WatermarkPosition.custom]);

  toString(): string {
    return `WatermarkPosition.${this.name}`;
  }
}
