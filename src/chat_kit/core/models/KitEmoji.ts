/** An emoji of the kit's emoji lists: a name and a Unicode code point. */
export class KitEmoji {
  constructor(
    readonly name: string,
    readonly unicode: number,
  ) {}

  /** Reads a map with "name" (text) and "unicode" (number); none when either is of another type. */
  static fromJson(json: Record<string, unknown>): KitEmoji | null {
    const { name, unicode } = json;
    if (typeof name !== 'string' || typeof unicode !== 'number' || !Number.isInteger(unicode)) return null;
    return new KitEmoji(name, unicode);
  }

  /** The map form; `fromJson` reads it back. */
  toJson(): { name: string; unicode: number } {
    return { name: this.name, unicode: this.unicode };
  }
}
