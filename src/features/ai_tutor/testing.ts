import { Level } from '../../platform/log/Level';
import { Logger } from '../../platform/log/Logger';
import type { LogRecord } from '../../platform/log/LogRecord';
import { ApiResult } from '../../core/http/ApiResult';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeAudioRecorder } from '../../platform/audio/FakeAudioRecorder';
import { VoiceRecorder } from '../../platform/audio/VoiceRecorder';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { AiChatCubit } from './AiChatCubit';
import type { CozeApiService } from './CozeApiService';
import { CozeConversation } from './CozeConversation';
import { CozeSSEClient } from './CozeSSEClient';
import { CozeTokenManager } from './CozeTokenManager';
import { MAX_RENDER_INTERVAL_MS } from './useFrameState';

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

/** Lets the message list's paced rendering (a frame, at most one render per render interval) catch up. */
export async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      // A slow render (a loaded test machine) stretches the interval up to its longest.
      await new Promise((r) => setTimeout(r, i === 0 ? MAX_RENDER_INTERVAL_MS + 10 : 60));
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      await settle();
    });
  }
}

/** A chat state holder over a scripted Coze service and a scripted stream; local ids count up from "local-1". */
export interface FakeApi {
  createConversation: ReturnType<typeof vi.fn>;
  getMessageList: ReturnType<typeof vi.fn>;
  uploadFile: ReturnType<typeof vi.fn>;
}

export function fakeChat(options: { conversationId?: string; api?: Partial<FakeApi>; recognized?: string | null } = {}) {
  const net = fakeFetch();
  let n = 0;
  const api: FakeApi = {
    createConversation: vi.fn(async (_bot: string, name: string) => new CozeConversation('c-new', 1_700_000_000, name)),
    getMessageList: vi.fn(async () => []),
    uploadFile: vi.fn(async () => 'file-1'),
    ...options.api,
  };
  const recordings = new MemoryFileStore();
  const plugin = new FakeAudioRecorder(recordings);
  // Like the real recognition, no file means no text.
  const recognize = vi.fn(async (path: string | null, _seconds: number) => (path === null ? null : options.recognized === undefined ? '牛顿第二定律是什么' : options.recognized));
  const cubit = new AiChatCubit('bot1', {
    api: api as unknown as CozeApiService,
    sse: new CozeSSEClient({ fetch: net.fetch, tokens: fixedTokens(), baseUrl: 'https://coze.test' }),
    newId: () => `local-${(n += 1)}`,
    nowMs: () => 1_700_000_000_000,
    userId: () => 'u1',
    recorder: new VoiceRecorder(plugin),
    recognize,
    recordings,
  });
  cubit.startNewConversation(options.conversationId ?? 'c1');
  const stream = (i = net.calls.length - 1) => net.calls[i].body;
  const sent = (i = net.calls.length - 1) => JSON.parse(String(net.calls[i].init.body)) as { additional_messages: Array<{ content: string; content_type: string }> };
  const answer = () => cubit.state.messages.at(-1)!;
  return { cubit, net, api, stream, sent, answer, plugin, recognize, recordings };
}
