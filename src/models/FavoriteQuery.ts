/** Query of the favourites list. */
export class FavoriteQuery {
  readonly pageSize = 20;

  constructor(
    /** Counted from 1. */
    readonly page: number,
    readonly keyword: string | null = null,
    readonly tags: string | null = null,
  ) {}

  /**
   * Empty filters are left out like null ones: page 1 with keyword "a" and tags "" gives page 1,
   * page_size 20 and the keyword.
   */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = { page: this.page, page_size: this.pageSize };
    if (this.keyword != null && this.keyword !== '') json.keyword = this.keyword;
    if (this.tags != null && this.tags !== '') json.tags = this.tags;
    return json;
  }
}
