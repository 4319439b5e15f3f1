import { Level } from '../../core/log/Level';
import { Logger } from '../../core/log/Logger';
import type { LogRecord } from '../../core/log/LogRecord';
import { ApiResult } from '../../core/http/ApiResult';
import { CozeTokenManager } from './CozeTokenManager';

/** Test helpers of the AI tutor: a token manager that always has a token, a log capture, a scripted stream. */
export function fixedTokens(token = 'tok-123'): CozeTokenManager {
  return new CozeTokenManager(async () => ApiResult.ok(token));
}

/** Every record of every logger from now on, at every level; `stop` ends the capture. */
export function captureLogs(): { records: LogRecord[]; messages: (logger?: string) => string[]; stop: () => void } {
  const records: LogRecord[] = [];
  const before = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  const off = Logger.onRecord((r) => records.push(r));
  return {
    records,
    messages: (logger) => records.filter((r) => logger === undefined || r.loggerName === logger).map((r) => r.message),
    stop: () => {
      off();
      Logger.rootLevel = before;
    },
  };
}

/** A response body the test writes into piece by piece. */
export class ScriptedBody {
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly stream = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });

  /** Like a server, the test may go on writing after the reader gave up; that is not an error. */
  write(chunk: string | Uint8Array): void {
    try {
      this.controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
    } catch {
      // The reader cancelled the body.
    }
  }

  close(): void {
    try {
      this.controller.close();
    } catch {
      // Already closed or cancelled.
    }
  }

  error(reason: unknown): void {
    try {
      this.controller.error(reason);
    } catch {
      // Already closed or cancelled.
    }
  }
}

export interface FakeFetchCall {
  url: string;
  init: RequestInit;
  body: ScriptedBody;
}

/** A `fetch` that answers every request with the given status and a scripted body; the calls are kept. */
export function fakeFetch(status = 200): { fetch: typeof fetch; calls: FakeFetchCall[] } {
  const calls: FakeFetchCall[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = new ScriptedBody();
    calls.push({ url: String(input), init: init ?? {}, body });
    return { status, headers: new Headers({ 'content-type': 'text/event-stream' }), body: body.stream } as unknown as Response;
  }) as typeof fetch;
  return { fetch: fn, calls };
}

/** Lets pending promise callbacks (stream reads, awaited tokens) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
