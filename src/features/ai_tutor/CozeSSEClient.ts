import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import { webViewFetch } from '../../platform/http/webViewFetch';
import { readStreamBody } from '../../platform/util/readStreamBody';
import { isJsonObject, type JsonObject } from './cozeJson';
import { CozeSseEvent } from './CozeSseEvent';
import { CozeSseLineFilter } from './CozeSseLineFilter';
import { CozeTokenManager } from './CozeTokenManager';

/** No response head within this long ends the attempt. */
const HEAD_TIMEOUT_MS = 120_000;

export interface CozeStreamRequest {
  botId: string;
  conversationId: string;
  /** Built by the chat state holder: {"role", "type", "content", "content_type"} each. */
  additionalMessages: JsonObject[];
  userId: string;
  onDone: () => void;
  onError: (error: unknown) => void;
  onEvent: (event: CozeSseEvent) => void;
}

export interface CozeSSEClientOptions {
  fetch?: typeof fetch;
  tokens?: CozeTokenManager;
  baseUrl?: string;
  headTimeoutMs?: number;
  /** Silence after the head that counts as a broken stream. */
  idleTimeoutMs?: number;
}

/** The service sent nothing for too long while the stream stayed open. */
export class CozeStreamStalledError extends Error {
  constructor(ms: number) {
    super(`${ms} ms 内未收到数据`);
    this.name = 'CozeStreamStalledError';
  }
}

/** The response head did not arrive in time. */
export class CozeConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`${ms} ms 内未收到响应`);
    this.name = 'CozeConnectTimeoutError';
  }
}

/** One opened stream; its callbacks act only while it is the client's current one and has not ended. */
interface StreamRun {
  readonly controller: AbortController;
  ended: boolean;
}

const isDoneMarker = (data: string) => data === '[DONE]' || data === '"[DONE]"';

/**
 * The reply stream of POST "/v3/chat": opens it with `fetch`, decodes it as
 * UTF-8 with replacement characters and parses the server-sent events with
 * `eventsource-parser`, adding the service's own rules around it: on its
 * lines (`CozeSseLineFilter`) and on its events (`SseEventHandler`).
 * A stream ends with the end marker, its close or an
 * error; `connect` closes the previous stream first, so a late line or end of
 * an old stream never reaches the caller.
 */
export class CozeSSEClient {
  private static readonly log = new AppLogger('CozeSSEClient');

  private current: StreamRun | null = null;
  private cancelled = false;
  private readonly fetchFn: typeof fetch;
  private readonly tokens: CozeTokenManager;
  private readonly baseUrl: string;
  private readonly headTimeoutMs: number;
  private readonly idleTimeoutMs: number;

  constructor(options: CozeSSEClientOptions = {}) {
    this.fetchFn = options.fetch ?? webViewFetch;
    this.tokens = options.tokens ?? CozeTokenManager.shared;
    this.baseUrl = options.baseUrl ?? BuildSettings.cozeApiBaseUrl;
    this.headTimeoutMs = options.headTimeoutMs ?? HEAD_TIMEOUT_MS;
    this.idleTimeoutMs = options.idleTimeoutMs ?? BuildSettings.cozeStreamIdleTimeoutMs;
  }

  /** Opens a stream; resolves once it is being read (or has failed). Never throws. */
  async connect(request: CozeStreamRequest): Promise<void> {
    this.closeCurrent();
    this.cancelled = false;
    const run: StreamRun = { controller: new AbortController(), ended: false };
    this.current = run;
    const live = () => this.current === run && !run.ended && !this.cancelled;
    const fail = (error: unknown) => {
      if (!live()) return;
      run.ended = true;
      run.controller.abort();
      request.onError(error);
    };

    const url = `${this.baseUrl}/v3/chat?${new URLSearchParams({ conversation_id: request.conversationId }).toString()}`;
    CozeSSEClient.log.info(`connect: uri=${url} bot_id=${request.botId} user_id=${request.userId} messages_count=${request.additionalMessages.length}`);
    let headTimer: ReturnType<typeof setTimeout> | undefined;
    let headTimedOut = false;
    try {
      const token = await this.tokens.getToken();
      if (!live()) return;
      CozeSSEClient.log.logFine(`connect: token 已获取, 长度=${token.length}`);
      const body = JSON.stringify({ stream: true, additional_messages: request.additionalMessages, user_id: request.userId, bot_id: request.botId });
      headTimer = setTimeout(() => {
        headTimedOut = true;
        run.controller.abort();
      }, this.headTimeoutMs);
      CozeSSEClient.log.logFine(`connect: 请求体已写入: ${body}`);
      const response = await this.fetchFn(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8', Accept: 'text/event-stream' },
        body,
        signal: run.controller.signal,
        cache: 'no-store',
      });
      clearTimeout(headTimer);
      CozeSSEClient.log.info(
        `connect: 响应 statusCode=${response.status} content-type=${response.headers.get('content-type') ?? 'null'} content-encoding=${response.headers.get('content-encoding') ?? 'null'}`,
      );
      if (!live()) {
        void response.body?.cancel().catch(() => {});
        return;
      }
      if (response.status === 401) {
        CozeSSEClient.log.severe('connect: 401 Token 已过期');
        this.tokens.invalidate();
        void response.body?.cancel().catch(() => {});
        fail(new Error('Token 已过期'));
        return;
      }
      if (response.status !== 200 || !response.body) {
        CozeSSEClient.log.severe(`connect: 非 200 statusCode=${response.status}`);
        void response.body?.cancel().catch(() => {});
        fail(new Error(`HTTP ${response.status}`));
        return;
      }
      void this.read(response.body, run, live, fail, request);
    } catch (error) {
      clearTimeout(headTimer);
      if (!live()) return;
      const reported = headTimedOut ? new CozeConnectTimeoutError(this.headTimeoutMs) : error;
      CozeSSEClient.log.severe(`connect: 异常 ${String(reported)}`, reported);
      CozeSSEClient.log.logFine(`connect: stackTrace ${reported instanceof Error ? (reported.stack ?? '') : ''}`);
      fail(reported);
    }
  }

  /** Stops the current stream; none of its callbacks is called afterwards. */
  cancel(): void {
    CozeSSEClient.log.info('cancel: 关闭 SSE 连接');
    this.cancelled = true;
    this.closeCurrent();
  }

  private closeCurrent(): void {
    const run = this.current;
    this.current = null;
    if (run) {
      run.ended = true;
      run.controller.abort();
    }
  }

  private async read(body: ReadableStream<Uint8Array>, run: StreamRun, live: () => boolean, fail: (error: unknown) => void, request: CozeStreamRequest): Promise<void> {
    // A malformed byte becomes U+FFFD: one bad byte must not cost the rest of the answer.
    const decoder = new TextDecoder('utf-8');
    const events = new SseEventHandler(request);
    const parser = createParser({
      onEvent: (message) => {
        if (!live()) return;
        if (events.handle(message)) {
          // The end marker ends the stream; whatever follows it is not read.
          run.ended = true;
          run.controller.abort();
        }
      },
    });
    const lines = new CozeSseLineFilter();
    const feed = (kept: string) => {
      if (kept !== '') parser.feed(kept);
    };
    try {
      const { complete } = await readStreamBody(body, {
        stallMs: this.idleTimeoutMs,
        stalled: () => new CozeStreamStalledError(this.idleTimeoutMs),
        onChunk: (chunk) => {
          if (!live()) return false;
          feed(lines.push(decoder.decode(chunk, { stream: true })));
          return live();
        },
      });
      if (complete && live()) {
        // A last line without its line end is still read; an event needs its blank line to be dispatched.
        feed(lines.push(decoder.decode()) + lines.end());
      }
      if (!live()) return;
      CozeSSEClient.log.info(`connect: SSE stream onDone, 总事件数=${events.eventCount}`);
      run.ended = true;
      request.onDone();
    } catch (error) {
      if (!live()) return;
      CozeSSEClient.log.severe(`connect: SSE stream onError ${String(error)}`, error);
      fail(error);
    }
  }
}

/**
 * The service's rules on top of the standard event parsing of one stream: a
 * later "data:" line of an event replaces the earlier one (also the data
 * that waited from a block without an event name), "[DONE]" is the end marker
 * whatever the event is called, and anything but a JSON object is skipped.
 */
class SseEventHandler {
  private static readonly log = new AppLogger('CozeSSEClient');
  eventCount = 0;

  constructor(private readonly request: CozeStreamRequest) {}

  /** Handles one parsed event; true when it dispatched the end marker. */
  handle(message: EventSourceMessage): boolean {
    const event = message.event?.trim() ?? '';
    const lines = message.data.split('\n');
    const data = lines[lines.length - 1].trim();
    // Like the dispatch log below: a delta is logged only among the first five events, not for every piece of a long answer.
    if (this.eventCount < 5 || !event.includes('delta')) SseEventHandler.log.logFine(`connect: SSE 收到 event: ${event} data: ${data}`);
    if (event === '') return false;
    if (isDoneMarker(data)) {
      SseEventHandler.log.info(`connect: SSE 收到 [DONE], 总事件数=${this.eventCount}`);
      this.request.onEvent(CozeSseEvent.done);
      return true;
    }
    try {
      const json: unknown = JSON.parse(data);
      if (!isJsonObject(json)) throw new TypeError('not an object');
      this.eventCount += 1;
      if (this.eventCount <= 5 || !event.includes('delta')) SseEventHandler.log.logFine(`connect: SSE event=${event} #${this.eventCount}`);
      this.request.onEvent(new CozeSseEvent(event, json));
    } catch {
      SseEventHandler.log.logFine(`connect: SSE 行 JSON 解析失败 currentEvent=${event}`);
    }
    return false;
  }
}
