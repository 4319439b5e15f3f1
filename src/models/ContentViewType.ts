/** How a paged list lays out its items. */
export class ContentViewType {
  private constructor(readonly name: string) {}

  static readonly list = new ContentViewType('list');
  static readonly grid = new ContentViewType('grid');
  static readonly values: readonly ContentViewType[] = Object.freeze([ContentViewType.list, ContentViewType.grid]);

  toString(): string {
    return `ContentViewType.${this.name}`;
  }
}
