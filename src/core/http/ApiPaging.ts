/** The paging block of a list answer; more pages exist while page < totalPage. */
export class ApiPaging {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly totalPage: number | null = null,
    readonly total: number | null = null,
    private readonly forcedHasMore: boolean | null = null,
  ) {}

  get hasMore(): boolean {
    if (this.forcedHasMore !== null) return this.forcedHasMore;
    return this.totalPage !== null && this.page < this.totalPage;
  }

  copyWithHasMore(hasMore = true): ApiPaging {
    return new ApiPaging(this.page, this.size, this.totalPage, this.total, hasMore);
  }
}
