import type { ApiError } from './ApiError';
import type { ApiPaging } from './ApiPaging';

/** Outcome of one server call; services return it and never throw for server errors. */
export class ApiResult<T> {
  constructor(
    readonly success: boolean,
    readonly data: T | null = null,
    readonly error: ApiError | null = null,
    readonly paging: ApiPaging | null = null,
  ) {}

  static ok<T>(data: T, paging: ApiPaging | null = null): ApiResult<T> {
    return new ApiResult<T>(true, data, null, paging);
  }

  static fail<T>(error: ApiError): ApiResult<T> {
    return new ApiResult<T>(false, null, error, null);
  }
}
