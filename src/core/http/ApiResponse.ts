import { ApiEnvelopeError } from './ApiEnvelopeError';
import { ApiPaging } from './ApiPaging';

export type Converter<T> = (json: unknown) => T;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readCode(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ApiEnvelopeError('"code" is not an integer');
  return value;
}

function readMessage(value: unknown): string {
  if (typeof value !== 'string') throw new ApiEnvelopeError('"message" is not text');
  return value;
}

/**
 * The parsed server envelope. Two forms exist: the main server's
 * {code, message, data, paging} and the chat/AI backend's
 * {result, code, message, paging}, where code 0 and 200 both mean success
 * and are normalised to 1.
 */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null = null,
    readonly paging: ApiPaging | null = null,
  ) {}

  /** Throws `ApiEnvelopeError` for a body that is no envelope; converter errors pass through as they are. */
  static fromJson<T = unknown>(json: unknown, options: { converter?: Converter<T> } = {}): ApiResponse<T> {
    if (!isJsonObject(json)) throw new ApiEnvelopeError('body is not a JSON object');
    const resultForm = Object.prototype.hasOwnProperty.call(json, 'result');
    const code = resultForm && (json.code === 0 || json.code === 200) ? 1 : readCode(json.code);
    const message = readMessage(json.message);
    const raw = resultForm ? json.result : json.data;
    let paging: ApiPaging | null = null;
    if (json.paging !== undefined && json.paging !== null) {
      if (!isJsonObject(json.paging)) throw new ApiEnvelopeError('"paging" is not an object');
      paging = ApiPaging.fromJson(json.paging);
    }
    const { converter } = options;
    const data = raw === undefined || raw === null ? null : converter ? converter(raw) : (raw as T);
    return new ApiResponse<T>(code, message, data, paging);
  }
}
