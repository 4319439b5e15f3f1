/*
 * Lets the same chat tests run against an in-process hub or against a real server over HTTP and
 * WebSocket. A test calls `open` once, then `start` with a fixture, then makes devices and steers
 * the service through `hooks`; `endDevices` and `close` finish it. Both beds answer the same
 * interface, so a test need not know which one it has. `start` also decides whether devices run on
 * manual or real time, so it must come before `device`.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createPeers } from '../../createPeers';
import type { ImMessage, ImResult } from '../../../src/platform/chat/ChatSdk';
import type { ChatClient } from '../../../src/platform/chat/ChatClient';
import { MemoryChatLocalStore, type ChatAppState, type ChatSocket } from '../../../src/platform/chat/ChatPorts';
import type { ChatFixture, FixtureMessage } from '../engine/ChatFixture';
import type { LogEntry, PushRecord } from '../engine/engineRecords';
import { FetchMediaTransport } from '../../../src/platform/chat/FetchMediaTransport';
import { InMemoryChatHub } from './InMemoryChatHub';
import type { InMemoryChatSdk } from './InMemoryChatSdk';
import { ManualTimers } from './ManualTimers';
import { WsChatSdk } from '../../../src/platform/chat/WsChatSdk';
import type { FileStore } from '../../../src/platform/files/FileStore';
import { MemoryFileStore } from '../../../src/platform/files/MemoryFileStore';

/**
 * One signed-in user's side of a test: the client, its own file store and a switch for app
 * visibility.
 */
export interface ChatDevice {
  sdk: ChatClient;
  files: FileStore;
  setForeground(foreground: boolean): void;
}

/** The stand-in's test hooks, the same for both implementations. */
export interface ChatHooks {
  sig(userID: string, ttlSec?: number): Promise<string>;
  inject(m: FixtureMessage): Promise<ImMessage>;
  /**
   * Gives back the result as it is, error codes included, so a test can check a refusal; `inject`
   * rejects on failure instead.
   */
  act(asUser: string, op: string, args: unknown): Promise<ImResult<unknown>>;
  fail(r: { op: string; code: number; desc?: string; times?: number; userID?: string }): Promise<void>;
  delay(r: { op: string; ms: number; times?: number }): Promise<void>;
  kick(userID: string): Promise<void>;
  expireSig(userID: string): Promise<void>;
  transcript(msgID: string, text: string): Promise<void>;
  drop(userID: string): Promise<void>;
  clock(r: { now?: number; advance?: number }): Promise<number>;
  state(
    userID: string,
  ): Promise<{ totalUnread: number; conversations: { conversationID: string; unreadCount: number }[] }>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  pushes(): Promise<PushRecord[]>;
}

export interface ChatTestBed {
  readonly name: string;
  readonly hooks: ChatHooks;
  /** Client time of the devices made after `start`; null means real time. */
  timers: ManualTimers | null;
  open(): Promise<void>;
  close(): Promise<void>;
  start(fixture: ChatFixture, options?: { manualTime?: boolean }): Promise<void>;
  device(options?: { foreground?: boolean }): ChatDevice;
  /** A socket straight to the service, for frames no client would send. */
  rawSocket(): ChatSocket;
  /** Waits until the deliveries in flight are done. */
  settle(): Promise<void>;
  /** Ends every device of the test. */
  endDevices(): Promise<void>;
  /** The HTTP origin of media files, when they have one. */
  readonly httpOrigin: string | null;
  /** An upload straight to a `putUrl`, as any holder of the address could make it; the status answered. */
  putFile(putUrl: string, bytes: Uint8Array): Promise<number>;
  /** The stored bytes behind a media address, or null. */
  getFile(url: string): Promise<Uint8Array | null>;
}

/**
 * Holds what both beds share: the current timers and the list of devices to end. Subclasses must
 * push each device they make onto `devices`, or `endDevices` will not reach it.
 */
abstract class BaseBed implements ChatTestBed {
  abstract readonly name: string;
  abstract readonly hooks: ChatHooks;
  abstract readonly httpOrigin: string | null;
  timers: ManualTimers | null = null;
  protected devices: ChatDevice[] = [];
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
  abstract start(fixture: ChatFixture, options?: { manualTime?: boolean }): Promise<void>;
  abstract device(options?: { foreground?: boolean }): ChatDevice;
  abstract rawSocket(): ChatSocket;
  abstract settle(): Promise<void>;
  abstract putFile(putUrl: string, bytes: Uint8Array): Promise<number>;
  abstract getFile(url: string): Promise<Uint8Array | null>;

  async endDevices(): Promise<void> {
    const devices = this.devices;
    // The list is emptied before the wait, so a second call does not end the same devices again,
    // and a device made meanwhile lands in the new list.
    this.devices = [];
    await Promise.all(devices.map((d) => d.sdk.base.unInitSDK()));
  }
}

export class MemoryBed extends BaseBed {
  readonly name = 'InMemoryChatSdk';
  readonly httpOrigin = null;
  /**
   * Assigned by `start`, not by `open`; hooks and devices fail before that.
   */
  hub!: InMemoryChatHub;
  /**
   * Each hook reads `this.hub` when it is called, so the same object keeps working after `start`
   * has put a new hub in place.
   */
  readonly hooks: ChatHooks = {
    sig: async (userID, ttlSec) => this.hub.userSigFor(userID, ttlSec).userSig,
    inject: async (m) => {
      const r = this.hub.inject(m);
      // A failed injection is a mistake in the test's setup, so it throws with code and
      // description instead of returning.
      if (r.code !== 0) throw new Error(`${r.code} ${r.desc}`);
      return r.data as ImMessage;
    },
    act: async (asUser, op, args) => this.hub.act(asUser, op, args),
    fail: async (r) => this.hub.failNext(r),
    delay: async (r) => this.hub.delayNext(r),
    kick: async (u) => this.hub.kick(u),
    expireSig: async (u) => this.hub.expireSig(u),
    transcript: async (msgID, text) => this.hub.setTranscript(msgID, text),
    drop: async (u) => this.hub.drop(u),
    clock: async (r) => {
      // When both are given, the time is set first and then moved on from there.
      if (r.now !== undefined) this.hub.clock.set(r.now);
      if (r.advance !== undefined) this.hub.clock.advance(r.advance);
      return this.hub.clock.now();
    },
    state: async (u) => this.hub.state(u) as Awaited<ReturnType<ChatHooks['state']>>,
    log: async () => this.hub.log(),
    clearLog: async () => this.hub.clearLog(),
    pushes: async () => this.hub.pushes(),
  };

  async open(): Promise<void> {}
  async close(): Promise<void> {}

  async start(fixture: ChatFixture, options: { manualTime?: boolean } = {}): Promise<void> {
    // Made before the hub, which takes the same timers; without manual time the hub gets undefined
    // and uses its own default.
    this.timers = options.manualTime ? new ManualTimers() : null;
    this.hub = new InMemoryChatHub({ fixture, timers: this.timers ?? undefined });
  }

  device(options: { foreground?: boolean } = {}): ChatDevice {
    const sdk: InMemoryChatSdk = this.hub.client(options);
    const d = { sdk, files: sdk.files, setForeground: (f: boolean) => sdk.setForeground(f) };
    this.devices.push(d);
    return d;
  }

  rawSocket(): ChatSocket {
    return this.hub.openSocket();
  }

  settle(): Promise<void> {
    return this.hub.flush();
  }

  async putFile(putUrl: string, bytes: Uint8Array): Promise<number> {
    return this.hub.media.put(putUrl, bytes);
  }

  async getFile(url: string): Promise<Uint8Array | null> {
    return this.hub.media.get(url);
  }
}

export class SocketBed extends BaseBed {
  readonly name = 'WsChatSdk';
  /**
   * One server serves the bed from `open` to `close`; `start` reseeds it instead of building
   * another, unlike the in-memory bed.
   */
  private peers = createPeers({ mode: 'test' });
  /**
   * Empty until `open` knows the port, so no request can be made earlier.
   */
  private origin = '';
  get httpOrigin(): string {
    return this.origin;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__peers/chat/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Turns an error status into an exception carrying path, status and body, so a refused hook
    // call fails the test where it happened.
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  private async get(path: string): Promise<unknown> {
    return (await fetch(`${this.origin}/__peers/chat/${path}`)).json();
  }

  readonly hooks: ChatHooks = {
    sig: async (userID, ttlSec) => ((await this.post('sig', { userID, ttlSec })) as { userSig: string }).userSig,
    inject: async (m) => (await this.post('messages', m)) as ImMessage,
    act: async (asUser, op, args) => (await this.post('act', { asUser, op, args })) as ImResult<unknown>,
    fail: async (r) => void (await this.post('fail', r)),
    delay: async (r) => void (await this.post('delay', r)),
    kick: async (userID) => void (await this.post('kick', { userID })),
    expireSig: async (userID) => void (await this.post('expire-sig', { userID })),
    transcript: async (msgID, text) => void (await this.post('transcript', { msgID, text })),
    drop: async (userID) => void (await this.post('drop', { userID })),
    clock: async (r) => ((await this.post('clock', r)) as { now: number }).now,
    state: async (userID) =>
      (await this.get(`state?userID=${encodeURIComponent(userID)}`)) as Awaited<ReturnType<ChatHooks['state']>>,
    log: async () => (await this.get('log')) as LogEntry[],
    // Goes around `post`, which can send only POST, because clearing the log is a DELETE.
    clearLog: async () => void (await fetch(`${this.origin}/__peers/chat/log`, { method: 'DELETE' })),
    pushes: async () => (await this.get('pushes')) as PushRecord[],
  };

  async open(): Promise<void> {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The number exists
    // only once listening has begun, hence the wait before `origin` is built.
    await new Promise<void>((resolve) => this.peers.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.peers.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    // Open keep-alive connections would hold back the callback of `close`, so they are ended
    // first.
    this.peers.server.closeAllConnections?.();
    await new Promise<void>((resolve) => this.peers.server.close(() => resolve()));
  }

  async start(fixture: ChatFixture, options: { manualTime?: boolean } = {}): Promise<void> {
    // Manual time reaches only the devices here; the service is not given these timers, and its
    // clock is moved through the `clock` hook.
    this.timers = options.manualTime ? new ManualTimers() : null;
    // The server outlives each test, so a clock shifted by the previous one is put back before the
    // new fixture is seeded.
    this.peers.chat.clock.reset();
    await this.post('seed', fixture);
  }

  device(options: { foreground?: boolean } = {}): ChatDevice {
    // Shared by `isVisible` and `setForeground` below, so each device has a visibility of its own.
    // Devices start in the foreground unless told otherwise.
    let foreground = options.foreground ?? true;
    const listeners: ((v: boolean) => void)[] = [];
    const appState: ChatAppState = {
      isVisible: () => foreground,
      onVisibilityChange: (l) => {
        listeners.push(l);
        return () => undefined;
      },
      notify: () => undefined,
    };
    const files = new MemoryFileStore();
    const sdk = new WsChatSdk({
      url: `${this.origin.replace('http', 'ws')}/chat`,
      fileStore: files,
      // The `ws` package supplies the socket; the cast only satisfies the type checker and
      // converts nothing.
      socketFactory: (url) => new WebSocket(url) as unknown as ChatSocket,
      localStore: new MemoryChatLocalStore(),
      media: new FetchMediaTransport(this.origin),
      appState,
      timers: this.timers ?? undefined,
      // Null stands for unknown dimensions, so no picture is decoded in these tests.
      imageSize: async () => null,
    });
    const d = {
      sdk,
      files,
      setForeground: (f: boolean) => {
        // Changed before the listeners run, so one that asks `isVisible` sees the same value it
        // was just handed.
        foreground = f;
        for (const l of listeners) l(f);
      },
    };
    this.devices.push(d);
    return d;
  }

  rawSocket(): ChatSocket {
    return new WebSocket(`${this.origin.replace('http', 'ws')}/chat`) as unknown as ChatSocket;
  }

  async settle(): Promise<void> {
    // A fixed real pause, since this side cannot see which frames are still on their way. It
    // passes in real time even when the devices use manual timers; `until` suits a test that waits
    // for a definite outcome.
    await new Promise<void>((resolve) => setTimeout(resolve, 60));
  }

  async putFile(putUrl: string, bytes: Uint8Array): Promise<number> {
    // Error statuses such as 403 are returned, not thrown; only a failed connection rejects.
    return (await fetch(putUrl, { method: 'PUT', body: new Blob([new Uint8Array(bytes)]) })).status;
  }

  async getFile(url: string): Promise<Uint8Array | null> {
    const res = await fetch(url);
    // Any status outside 200–299 reads as null, matching what the in-memory bed gives for an
    // address without bytes.
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  }
}

/** Polls until a condition holds (events arrive asynchronously on both implementations). */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  // Measured on the real clock, so the limit also works while a test holds device time still.
  const start = Date.now();
  // The condition is tried before the time is checked, so one that already holds returns without a
  // pause, and a last try is made after the final pause.
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}
