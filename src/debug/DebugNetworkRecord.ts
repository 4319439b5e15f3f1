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

/** The answer half that completing a request sets. */
export type DebugNetworkCompletion = Required<Pick<DebugNetworkRecordFields, 'durationMs' | 'endTimeMicros'>> &
  Pick<DebugNetworkRecordFields, 'status' | 'error' | 'stack' | 'statusCode' | 'responseHeaders' | 'responseBody'>;

/** Puts the given fields on the instance, so the record's shape comes from the one field list above. */
const WithFields = class {
  constructor(fields: DebugNetworkRecordFields) {
    Object.assign(this, fields);
  }
} as new (fields: DebugNetworkRecordFields) => DebugNetworkRecordFields;

/** One recorded HTTP exchange. Immutable: it changes state only by being copied. */
export class DebugNetworkRecord extends WithFields {
  constructor(fields: DebugNetworkRecordFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The completed form: the request half is kept, the answer fields given replace the old ones. */
  copyWith(c: DebugNetworkCompletion): DebugNetworkRecord {
    return new DebugNetworkRecord({
      ...this,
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
