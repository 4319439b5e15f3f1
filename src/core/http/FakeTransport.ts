import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What the fake server does with one request. */
export type FakeReply =
  | { status?: number; statusText?: string; body?: unknown; headers?: Record<string, string> }
  | { networkError: true }
  | { never: true };

const REASONS: Record<number, string> = { 200: 'OK', 201: 'Created', 204: 'No Content', 401: 'Unauthorized', 404: 'Not Found', 500: 'Internal Server Error' };

/**
 * A scripted network for tests of `ApiClient` and the services: it records
 * every request that would have gone out and answers from a reply function,
 * settling non-2xx answers the way axios's own adapters do.
 */
export class FakeTransport {
  readonly requests: InternalAxiosRequestConfig[] = [];
  private replyFor: (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply> = () => ({ body: { code: 1, message: 'ok', data: null } });

  /** `fn` may answer later by returning a promise. */
  reply(fn: (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>): this {
    this.replyFor = fn;
    return this;
  }

  /** Every request answers with this body (status 200). */
  replyBody(body: unknown): this {
    return this.reply(() => ({ body }));
  }

  get count(): number {
    return this.requests.length;
  }

  /** The last request's header, as the transport saw it. */
  header(name: string, index = this.requests.length - 1): string | undefined {
    const value = this.requests[index]?.headers.get(name);
    return value === undefined || value === null ? undefined : String(value);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    this.requests.push(config);
    const reply = await this.replyFor(config);
    if ('never' in reply) return new Promise<AxiosResponse>(() => {});
    if ('networkError' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      status,
      statusText: reply.statusText ?? REASONS[status] ?? '',
      headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
      data: reply.body,
      config,
      request: {},
    };
    const accept = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!accept(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
}
