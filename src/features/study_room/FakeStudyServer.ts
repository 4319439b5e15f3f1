import type { InternalAxiosRequestConfig } from 'axios';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeTransport, type FakeReply } from '../../core/http/FakeTransport';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';

type Answer = unknown | ((request: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>);

/** The envelope of a successful answer. */
export const okBody = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({ body: { code: 1, message: '成功', data, ...extra } });
export const failBody = (code: number, message: string): FakeReply => ({ body: { code, message, data: null } });

/**
 * Unit-test stand-in for the self-study area: the real client and service
 * over a scripted network, answering per path (a value is the success data;
 * a function answers itself, e.g. later). Unscripted paths answer data null.
 */
export class FakeStudyServer {
  readonly transport = new FakeTransport();
  private readonly answers = new Map<string, Answer>();

  static async start(token: string | null = 'tok'): Promise<FakeStudyServer> {
    Prefs.resetForTest();
    await Prefs.open(new MemoryKeyValueStore(token ? { APP_AUTH_TOKEN: token } : {}));
    AuthStore.resetForTest();
    const server = new FakeStudyServer();
    ApiClient.resetForTest({ adapter: server.transport.adapter });
    // Loaded before the test's first request, so that a held answer is waiting when the test releases it.
    await ApiClient.preload();
    return server;
  }

  private constructor() {
    this.transport.reply((request) => {
      const path = (request.url ?? '').replace(/^\/self-study/, '');
      const answer = this.answers.get(path);
      if (typeof answer === 'function') return (answer as (r: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>)(request);
      return okBody(answer ?? null);
    });
  }

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /**
   * Holds back every answer of `path` until the test releases it by the
   * request's "type" query, so that answers can arrive in any order.
   */
  holdByType(path: string): (type: number, reply: FakeReply) => void {
    const held = new Map<string, { resolve: (reply: FakeReply) => void }>();
    this.on(path, (request: InternalAxiosRequestConfig) => {
      const gate = deferred<FakeReply>();
      held.set(String((request.params as { type?: unknown } | undefined)?.type), gate);
      return gate.promise;
    });
    return (type, reply) => held.get(String(type))?.resolve(reply);
  }

  /** Paths asked for, in order, without the "/self-study" prefix. */
  get paths(): string[] {
    return this.transport.requests.map((r) => (r.url ?? '').replace(/^\/self-study/, ''));
  }
}

/** A promise with its resolver, to answer a request when the test wants. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
