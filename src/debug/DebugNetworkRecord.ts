export type DebugNetworkStatus = 'pending' | 'success' | 'failed' | 'cancelled' | 'orphan';

export function debugNetworkStatusText(status: DebugNetworkStatus): string {
  return `DebugNetworkStatus.${status}`;
}

export interface DebugNetworkRecordFields {
  readonly id: string;
  readonly method: string;
  /** The full address, query included, already masked. */
  readonly url: string;
  readonly path: string;
  readonly requestHeaders: Readonly<Record<string, unknown>>;
  readonly query: Readonly<Record<string, unknown>>;
  readonly requestBody: unknown;
  /** Microseconds since the epoch. */
  readonly startTimeMicros: number;
  readonly endTimeMicros?: number;
  readonly durationMs?: number;
  readonly statusCode?: number;
  readonly responseHeaders?: Readonly<Record<string, unknown>>;
  readonly responseBody?: unknown;
  readonly error?: string;
  readonly stack?: string;
  readonly status: DebugNetworkStatus;
}

export interface DebugNetworkCompletion {
  readonly durationMs: number;
  readonly endTimeMicros: number;
  readonly status: DebugNetworkStatus;
  readonly error?: string;
  readonly stack?: string;
  readonly statusCode?: number;
  readonly responseHeaders?: Readonly<Record<string, unknown>>;
  readonly responseBody?: unknown;
}

/** One recorded HTTP exchange. Immutable: it changes state only by being copied. */
export class DebugNetworkRecord implements DebugNetworkRecordFields {
  readonly id: string;
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly requestHeaders: Readonly<Record<string, unknown>>;
  readonly query: Readonly<Record<string, unknown>>;
  readonly requestBody: unknown;
  readonly startTimeMicros: number;
  readonly endTimeMicros?: number;
  readonly durationMs?: number;
  readonly statusCode?: number;
  readonly responseHeaders?: Readonly<Record<string, unknown>>;
  readonly responseBody?: unknown;
  readonly error?: string;
  readonly stack?: string;
  readonly status: DebugNetworkStatus;

  constructor(fields: DebugNetworkRecordFields) {
    this.id = fields.id;
    this.method = fields.method;
    this.url = fields.url;
    this.path = fields.path;
    this.requestHeaders = fields.requestHeaders;
    this.query = fields.query;
    this.requestBody = fields.requestBody;
    this.startTimeMicros = fields.startTimeMicros;
    this.endTimeMicros = fields.endTimeMicros;
    this.durationMs = fields.durationMs;
    this.statusCode = fields.statusCode;
    this.responseHeaders = fields.responseHeaders;
    this.responseBody = fields.responseBody;
    this.error = fields.error;
    this.stack = fields.stack;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** The completed form: the request half is kept, the answer fields given replace the old ones. */
  copyWith(c: DebugNetworkCompletion): DebugNetworkRecord {
    return new DebugNetworkRecord({
      id: this.id,
      method: this.method,
      url: this.url,
      path: this.path,
      requestHeaders: this.requestHeaders,
      query: this.query,
      requestBody: this.requestBody,
      startTimeMicros: this.startTimeMicros,
      durationMs: c.durationMs,
      endTimeMicros: c.endTimeMicros,
      status: c.status,
      error: c.error ?? this.error,
      stack: c.stack ?? this.stack,
      statusCode: c.statusCode ?? this.statusCode,
      responseHeaders: c.responseHeaders ?? this.responseHeaders,
      responseBody: c.responseBody !== undefined ? c.responseBody : this.responseBody,
    });
  }
}
