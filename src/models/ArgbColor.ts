/**
 * Packs a colour into one unsigned 32-bit number, alpha in the top byte, then red, green and blue.
 * The channel getters shift and mask that number, and the CSS text is built from them with each
 * opaque channel padded to two hex digits, so 5 gives "05".
 */
function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** A 32-bit ARGB colour as the server configuration carries it. */
export class ArgbColor {
  readonly value: number;

  constructor(value: number) {
    // The unsigned shift wraps the input into 0 to 0xffffffff, so -1 becomes 0xffffffff and equal
    // colours hold equal numbers.
    this.value = value >>> 0;
  }

  static fromRgb(rgb: number): ArgbColor {
    return new ArgbColor(0xff000000 + (rgb & 0xffffff));
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** A CSS colour: "#rrggbb" when opaque, else "rgba(…)". */
  toCss(): string {
    if (this.alpha === 0xff) return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    // Alpha is scaled to 0–1 with at most three decimals: 128 gives 0.502.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(3))})`;
  }

  equals(other: unknown): boolean {
    return other instanceof ArgbColor && other.value === this.value;
  }

  get hashCode(): number {
    return this.value | 0;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

