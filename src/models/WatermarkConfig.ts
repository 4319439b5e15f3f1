/*
 * Carries the settings of one watermark as a value built from a single init object, in which a
 * colour or rotation left out becomes null. Equality and the hash work from the same four fields
 * (text, colour, opacity and rotation), so equal configs hash alike.
 */
import type { ArgbColor } from './ArgbColor';
import { JsonText } from './JsonText';
import type { WatermarkPosition } from './WatermarkPosition';
import type { WatermarkStyle } from './WatermarkStyle';
import { hashing } from './base/hashing';

/** How the materials viewers stamp a file. */
export class WatermarkConfig {
  readonly text: string;
  /** Empty: the viewer's default colour. */
  readonly color: ArgbColor | null;
  /** 0 to 1. */
  readonly opacity: number;
  readonly position: WatermarkPosition;
  readonly style: WatermarkStyle;
  /** Degrees; empty: the watermarker's default. */
  readonly rotation: number | null;

  constructor(init: { text: string; color?: ArgbColor | null; opacity: number; position: WatermarkPosition; style: WatermarkStyle; rotation?: number | null }) {
    this.text = init.text;
    this.color = init.color ?? null;
    this.opacity = init.opacity;
    this.position = init.position;
    this.style = init.style;
    // `??` keeps a given 0 as 0 degrees; `||` would turn it into the empty value.
    this.rotation = init.rotation ?? null;
  }

  /** Position and style take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof WatermarkConfig)) return false;
    const sameColor = this.color === null ? other.color === null : this.color.equals(other.color);
    return other.text === this.text && sameColor && other.opacity === this.opacity && other.rotation === this.rotation;
  }

  get hashCode(): number {
    // An empty rotation counts as 0 here, so rotation null and rotation 0 hash alike although
    // `equals` tells them apart; such a collision is allowed.
    return hashing.ofAll([hashing.ofString(this.text), this.color?.hashCode ?? 0, hashing.ofNumber(this.opacity), hashing.ofNumber(this.rotation ?? 0)]);
  }

  toString(): string {
    return `WatermarkConfig(text: ${this.text}, opacity: ${JsonText.formatReal(this.opacity)}, style: ${String(this.style)})`;
  }
}
