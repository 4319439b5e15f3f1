/** The stamping style of a watermark; a tag the watermarkers carry but do not read. */
export class WatermarkStyle {
  private constructor(readonly name: string) {}

  static readonly tiled = new WatermarkStyle('tiled');
  static readonly values: readonly WatermarkStyle[] = Object.freeze([WatermarkStyle.tiled]);

  toString(): string {
    return `WatermarkStyle.${this.name}`;
  }
}
