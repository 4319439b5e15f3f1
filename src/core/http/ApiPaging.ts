import { ApiEnvelopeError } from './ApiEnvelopeError';

function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function optionalInteger(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw new ApiEnvelopeError(`paging "${key}" is not an integer`);
  return value;
}

/** The paging block of a list answer; more pages exist while page < totalPage. */
export class ApiPaging {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly totalPage: number | null = null,
    readonly total: number | null = null,
    private readonly forcedHasMore: boolean | null = null,
  ) {}

  /** "page" and "size" are required integers; a block without "totalPage" reads as the last page. */
  static fromJson(json: Record<string, unknown>): ApiPaging {
    if (!isJsonInteger(json.page) || !isJsonInteger(json.size)) throw new ApiEnvelopeError('paging needs integer "page" and "size"');
    return new ApiPaging(json.page, json.size, optionalInteger(json, 'totalPage'), optionalInteger(json, 'total'));
  }

  get hasMore(): boolean {
    if (this.forcedHasMore !== null) return this.forcedHasMore;
    return this.totalPage !== null && this.page < this.totalPage;
  }

  copyWithHasMore(hasMore = true): ApiPaging {
    return new ApiPaging(this.page, this.size, this.totalPage, this.total, hasMore);
  }
}
