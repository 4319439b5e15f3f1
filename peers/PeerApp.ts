/*
 * Answers HTTP requests from a table of registered routes, and lets a test read back what arrived
 * or script an answer in advance. A request passes through CORS headers, the environment prefix,
 * body parsing, the log, the overrides and then the routes, and the first stage that answers ends
 * it. Routes are tried in the order they were registered, so a narrow pattern has to be added
 * before a wide one that also matches. The log and the override list belong to the instance and
 * are shared by all its requests; overrides are used up as they answer, while the log only grows
 * here.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, MalformedBodyError, parseBody, type ParsedBody } from './parseBody';

export type EnvName = 'dev' | 'pro';

/** One received request, as the control API reports it. */
export interface LoggedRequest {
  method: string;
  path: string;
  env: EnvName;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /**
   * The parsed value, or `{ rejected: 'too large' }` or `{ rejected: 'malformed' }` when the body
   * was refused.
   */
  body: unknown;
  time: string;
}

export interface PeerRequest {
  method: string;
  /** Path without the environment prefix, e.g. "/api/profile". */
  path: string;
  env: EnvName;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: ParsedBody;
  raw: IncomingMessage;
}

export interface PeerAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes (static files); `body` is ignored when set. */
  bytes?: Buffer;
  /** Keeps the response open and writes these chunks (server-sent events and the like). */
  stream?: (res: ServerResponse) => Promise<void> | void;
}

export type Handler = (req: PeerRequest) => PeerAnswer | Promise<PeerAnswer>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
}

interface Override {
  method: string;
  /**
   * Compared for equality with the decoded path after its environment prefix is off; patterns do
   * not work here.
   */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Query parameters the request must carry with these values (say one page of a list). */
  query?: Record<string, string>;
  /**
   * Answers left; the entry leaves the list when this reaches 0.
   */
  times: number;
}

const ALLOWED_HEADERS = 'Authorization, userToken, X-Access-Token, Content-Type, X-Requested-With, Range, Accept, X-TC-Action, X-TC-Version, X-TC-Timestamp, X-TC-Token';
const EXPOSED_HEADERS = 'Content-Range, Accept-Ranges, Content-Length';

/** The largest request body the stand-in takes by default: room for photos, chat files and voice. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface PeerAppOptions {
  /** Bodies over this many bytes are answered with 413. */
  maxBodyBytes?: number;
}

/**
 * Turns a route pattern into an anchored regex plus the names of its groups. The first replace
 * escapes regex characters but leaves braces alone, so "{id}" survives it while the star of
 * "{rest*}" becomes "\*", which is what the second replace looks for. "/files/{id}/{rest*}" gives
 * ^/files/([^/]+)/(.+)$ with keys id and rest; ":id" works like "{id}".
 */
function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  // "{name*}" matches the rest of the path, slashes included.
  const source = pattern.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)(\\\*)?\}|:(\w+)/g, (_m, a, star, b) => {
    // `a` is the name in braces, `b` the one after a colon. Keys are pushed in group order, which
    // `handle` relies on to pair them with the matches.
    keys.push(a ?? b);
    return star ? '(.+)' : '([^/]+)';
  });
  return { regex: new RegExp(`^${source}$`), keys };
}

/** Splits an environment prefix ("/dev") off the path. */
export function splitEnv(path: string): { env: EnvName; path: string } {
  // Testing for "/dev/" and not just "/dev" keeps a path such as "/devices" whole. "/dev/api/x"
  // becomes "/api/x", and a bare "/dev" leaves an empty text that turns into "/".
  if (path === '/dev' || path.startsWith('/dev/')) return { env: 'dev', path: path.slice(4) || '/' };
  return { env: 'pro', path };
}

/** A tiny router with a request log and scripted overrides for tests. */
export class PeerApp {
  private readonly routes: Route[] = [];
  readonly requests: LoggedRequest[] = [];
  readonly overrides: Override[] = [];
  readonly maxBodyBytes: number;

  constructor(options: PeerAppOptions = {}) {
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  route(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), pattern, handler, ...compile(pattern) });
  }

  get(pattern: string, handler: Handler): void {
    this.route('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.route('POST', pattern, handler);
  }

  addOverride(o: Partial<Override> & { method: string; path: string }): void {
    // The method and the count come after the spread, so their normalised values win; without
    // `times` the override answers once.
    this.overrides.push({ ...o, method: o.method.toUpperCase(), times: o.times ?? 1 });
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://peers.local');
    const method = (req.method ?? 'GET').toUpperCase();
    // Set before any answer is written, so a browser page can read the error answers too.
    this.cors(req, res);
    // A preflight ends here: it is not logged and uses up no override.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const { env, path } = splitEnv(decodeURIComponent(url.pathname));
    // A parameter that is repeated keeps its last value.
    const query = Object.fromEntries(url.searchParams.entries());
    const isControl = path.startsWith('/__peers/');
    const log = (value: unknown) => {
      if (!isControl && !path.startsWith('/static/') && !path.startsWith('/app/images/')) {
        this.requests.push({ method, path, env, query, headers: req.headers, body: value, time: new Date().toISOString() });
      }
    };
    let body: ParsedBody;
    try {
      body = await parseBody(req, this.maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        log({ rejected: 'too large' });
        this.send(res, { status: 413, body: { code: 413, message: `请求内容过大，上限 ${error.limit} 字节` } });
        return;
      }
      if (error instanceof MalformedBodyError) {
        log({ rejected: 'malformed' });
        this.send(res, { status: 400, body: { code: 400, message: '请求内容无法解析' } });
        return;
      }
      // Other failures are not answered here; they reject the promise for the caller to deal with.
      throw error;
    }
    // Logged before an override's delay or a handler runs, so a test can see the request while its
    // answer is still held back.
    log(body.value);

    const override = isControl ? undefined : this.takeOverride(method, path, query);
    if (override) {
      // The override was already taken off the count, so a second request arriving during the
      // delay does not share this use.
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      this.send(res, { status: override.status ?? 200, body: override.body ?? {} });
      return;
    }

    for (const route of this.routes) {
      // A known path asked with another method ends in the 404 below, not in a 405.
      if (route.method !== method) continue;
      const match = route.regex.exec(path);
      if (!match) continue;
      // match[0] is the whole path, so key 0 belongs to group 1.
      const params = Object.fromEntries(route.keys.map((k, i) => [k, decodeURIComponent(match[i + 1])]));
      try {
        const answer = await route.handler({ method, path, env, params, query, headers: req.headers, body, raw: req });
        if (answer.stream) {
          res.writeHead(answer.status ?? 200, answer.headers ?? {});
          await answer.stream(res);
          res.end();
          return;
        }
        this.send(res, answer);
      } catch (error) {
        this.send(res, { status: 500, body: { code: 500, message: String(error) } });
      }
      return;
    }
    this.send(res, { status: 404, body: { code: 404, message: `no route ${method} ${path}` } });
  }

  /**
   * Picks the oldest override that fits and counts one use. Its query needs only to be contained
   * in the request's, so extra parameters do not prevent a match. With `times` 2 the first request
   * leaves 1 and the second leaves 0 and removes the entry.
   */
  private takeOverride(method: string, path: string, query: Record<string, string>): Override | undefined {
    const index = this.overrides.findIndex((o) => o.method === method && o.path === path && Object.entries(o.query ?? {}).every(([k, v]) => query[k] === v));
    if (index < 0) return undefined;
    const o = this.overrides[index];
    o.times -= 1;
    if (o.times <= 0) this.overrides.splice(index, 1);
    return o;
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    // The answer depends on the caller's origin, which is why Vary names it: a cache must not hand
    // it to another origin.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }

  private send(res: ServerResponse, answer: PeerAnswer): void {
    const status = answer.status ?? 200;
    // An empty Buffer is truthy, so a zero-length file or a 416 answer goes this way too.
    if (answer.bytes) {
      res.writeHead(status, answer.headers ?? {}).end(answer.bytes);
      return;
    }
    // A string is sent as it stands, without JSON quotes; a missing body becomes the text "null".
    // Headers of the answer are spread last and can replace the content type.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...(answer.headers ?? {}) }).end(text);
  }
}
