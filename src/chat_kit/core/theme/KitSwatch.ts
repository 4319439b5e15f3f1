/** The ten shade numbers of a Material Design palette. */
export const kitShadeNumbers = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type KitShade = (typeof kitShadeNumbers)[number];

/**
 * A colour that carries the ten shades of its Material Design palette; its own
 * value is the palette's primary shade (500). Views read shades by number.
 */
export class KitSwatch {
  private readonly shades: ReadonlyMap<KitShade, number>;

  constructor(
    /** The primary colour as an ARGB number. */
    readonly value: number,
    shades: Readonly<Record<KitShade, number>>,
  ) {
    this.shades = new Map(kitShadeNumbers.map((n) => [n, shades[n]]));
    Object.freeze(this);
  }

  shade(n: KitShade): number {
    return this.shades.get(n) ?? this.value;
  }

  toJSON(): { value: number; shades: Record<number, number> } {
    return { value: this.value, shades: Object.fromEntries(this.shades) };
  }

  /** The swatch of one of the Material palettes by its RGB shades 50 to 900. */
  static material(rgb: readonly number[]): KitSwatch {
    const shades = Object.fromEntries(kitShadeNumbers.map((n, i) => [n, (0xff000000 | rgb[i]) >>> 0])) as Record<
      KitShade,
      number
    >;
    return new KitSwatch(shades[500], shades);
  }
}

/** The Material Design palettes the default theme uses, shades 50 to 900. */
export const materialPalettes = {
  red: KitSwatch.material([0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c]),
  orange: KitSwatch.material([
    0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100,
  ]),
  blue: KitSwatch.material([0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1]),
  green: KitSwatch.material([
    0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20,
  ]),
  grey: KitSwatch.material([0xfafafa, 0xf5f5f5, 0xeeeeee, 0xe0e0e0, 0xbdbdbd, 0x9e9e9e, 0x757575, 0x616161, 0x424242, 0x212121]),
} as const;
