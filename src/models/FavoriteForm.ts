/** Body of the favourite create and update requests. */
export class FavoriteForm {
  constructor(
    readonly title: string | null = null,
    readonly content: string | null = null,
    /** The tags as one comma-separated text. */
    readonly tags: string | null = null,
  ) {}

  /** Only the members that are set and not empty, in this order. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [key, value] of [
      ['title', this.title],
      ['content', this.content],
      ['tags', this.tags],
    ] as const) {
      if (value != null && value !== '') json[key] = value;
    }
    return json;
  }
}
