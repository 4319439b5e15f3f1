/*
 * Wires an engine, a media store, a clock and an id counter together in one process and gives out
 * clients that talk to the engine through paired in-memory sockets. Each frame, open and close
 * event is queued as a microtask and counted, which is what lets flush tell when traffic has
 * stopped. Most of the remaining methods hand straight through to the engine. Notification taps
 * take a separate path: clients register click handlers here, and clickPush finds them again from
 * the recorded push.
 */
import type { ImResult } from '../../../src/platform/chat/ChatSdk';
import { ChatConnection } from '../engine/ChatConnection';
import { ChatEngine } from '../engine/ChatEngine';
import type { ChatFixture, FixtureMessage } from '../engine/ChatFixture';
import { ChatClock } from '../engine/EnginePorts';
import type { LogEntry, PushRecord } from '../engine/engineRecords';
import { DEFAULT_CHAT_SIG_SECRET } from '../engine/userSig';
import { realTimers, type ChatSocket, type ChatTimers } from '../../../src/platform/chat/ChatPorts';
import { InMemoryChatSdk } from './InMemoryChatSdk';
import { MemoryChatMediaStore } from './MemoryChatMediaStore';

/** The smallest useful fixture: two users who are friends. */
export const minimalChatFixture: ChatFixture = {
  sdkAppID: 20000001,
  users: [
    { userID: 'alice_01', nickName: '爱丽丝' },
    { userID: 'bob_0002', nickName: '鲍勃' },
  ],
  friendships: [{ a: 'alice_01', b: 'bob_0002', both: true }],
};

/**
 * The chat service in the test process: the engine behind in-memory sockets.
 * Tests make devices with `client()`, act as other users with `act`/`inject`,
 * force errors and delays, and wait for every pending delivery with `flush()`.
 */
export class InMemoryChatHub {
  readonly engine: ChatEngine;
  readonly media: MemoryChatMediaStore;
  readonly clock: ChatClock;
  readonly timers: ChatTimers;
  /**
   * Deliveries queued but not yet started; flush waits for this to stay at zero.
   */
  private inFlight = 0;
  private idCounter = 0;
  /**
   * Keyed by "user|message id", the form InMemoryChatSdk registers with and clickPush looks up.
   * Both sides must build the key alike.
   */
  private readonly clickHandlers = new Map<string, (() => void)[]>();

  constructor(options: { fixture?: ChatFixture; timers?: ChatTimers; secret?: string } = {}) {
    this.timers = options.timers ?? realTimers;
    this.clock = new ChatClock(() => this.timers.now());
    const secret = options.secret ?? DEFAULT_CHAT_SIG_SECRET;
    // The media store comes first because the engine takes it as a port. Both get the same clock
    // and secret.
    this.media = new MemoryChatMediaStore(secret, this.clock, () => this.newId('f'));
    this.engine = new ChatEngine({ clock: this.clock, ids: () => this.newId('m'), media: this.media, secret });
    // Seeds from a copy, so engine changes cannot leak into the shared minimalChatFixture or a
    // caller's object.
    this.engine.seed(structuredClone(options.fixture ?? minimalChatFixture));
  }

  /**
   * One counter serves all prefixes, so numbers do not repeat within a hub. It is written in base
   * 36 with at least six digits: count 1 with prefix "m" gives "m000001", count 37 gives
   * "m000011".
   */
  newId(prefix = 'x'): string {
    this.idCounter += 1;
    return `${prefix}${this.idCounter.toString(36).padStart(6, '0')}`;
  }

  /** One more device. */
  client(options: { foreground?: boolean } = {}): InMemoryChatSdk {
    return new InMemoryChatSdk(this, options);
  }

  /** A socket whose other end is a server connection of the engine. */
  openSocket(): ChatSocket {
    let server: ChatConnection | null = null;
    let open = true;
    // Queuing keeps a receiver from running inside the sender's call. The count drops before fn
    // runs, so a throwing handler cannot leave it stuck above zero, and whatever fn sends is
    // counted by its own delivery.
    const deliver = (fn: () => void) => {
      this.inFlight += 1;
      queueMicrotask(() => {
        this.inFlight -= 1;
        fn();
      });
    };
    const socket: ChatSocket = {
      readyState: 0,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data: string) {
        if (!open) return;
        // The server gets the size in UTF-8 bytes, which differs from the string length: "你好" has
        // 2 characters but 6 bytes.
        deliver(() => server?.receive(data, new TextEncoder().encode(data).length));
      },
      close(code = 1000) {
        if (!open) return;
        // Cleared at once and shared by both ends, so later sends and a second close do nothing.
        // Client frames already queued still reach the server, ahead of the close.
        open = false;
        deliver(() => {
          server?.closedByPeer();
          socket.onclose?.({ code });
        });
      },
    };
    server = new ChatConnection(
      this.engine,
      {
        send: (text) => {
          // Checked when queued and again on delivery, so a server frame still in the queue when
          // the socket closes is dropped.
          if (open) deliver(() => open && socket.onmessage?.({ data: text }));
        },
        close: (code, reason) => {
          if (!open) return;
          open = false;
          // A close from the server side also tells the connection that its peer is gone, then
          // passes code and reason to the client.
          deliver(() => {
            server?.closedByPeer();
            socket.onclose?.({ code, reason });
          });
        },
      },
      { setTimeout: (fn, ms) => this.timers.setTimeout(fn, ms) },
    );
    // Opening is delayed until after the return, which gives the caller time to attach its
    // handlers.
    deliver(() => {
      (socket as { readyState: number }).readyState = 1;
      socket.onopen?.({});
    });
    return socket;
  }

  registerClick(userID: string, onClick: () => void): void {
    const list = this.clickHandlers.get(userID) ?? [];
    list.push(onClick);
    this.clickHandlers.set(userID, list);
  }

  /** Resolves once every frame and event in flight has been delivered. */
  async flush(): Promise<void> {
    // Each round waits for a timer tick, letting queued microtasks run first. Three quiet rounds
    // in a row are needed, and any traffic restarts the count, because a handler may send again
    // after other asynchronous work. Work waiting on a longer timer is not counted.
    for (let idle = 0; idle < 3;) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      idle = this.inFlight === 0 ? idle + 1 : 0;
    }
  }

  // ---- the hooks, as methods ----
  seed(fixture: ChatFixture): void {
    this.engine.seed(structuredClone(fixture));
  }
  userSigFor(userID: string, ttlSec?: number): { userSig: string; sdkAppID: number } {
    return this.engine.userSigFor(userID, ttlSec);
  }
  inject(m: FixtureMessage): ImResult<unknown> {
    return this.engine.inject(m);
  }
  act(asUser: string, op: string, args: unknown): ImResult<unknown> {
    // The arguments are copied, so the engine shares no objects with the test.
    return this.engine.act(asUser, op, structuredClone(args));
  }
  failNext(r: { op: string; code: number; desc?: string; times?: number; userID?: string }): void {
    this.engine.failNext(r);
  }
  delayNext(r: { op: string; ms: number; times?: number }): void {
    this.engine.delayNext(r);
  }
  kick(userID: string): void {
    this.engine.kick(userID);
  }
  expireSig(userID: string): void {
    this.engine.expireSig(userID);
  }
  drop(userID: string): void {
    this.engine.drop(userID);
  }
  applyToJoin(r: { userID: string; groupID: string; reason: string }): void {
    this.engine.applyToJoin(r);
  }
  setTranscript(msgID: string, text: string): void {
    this.engine.setTranscript(msgID, text);
  }
  state(userID: string): unknown {
    return this.engine.state(userID);
  }
  log(): LogEntry[] {
    return this.engine.log();
  }
  clearLog(): void {
    this.engine.clearLog();
  }
  pushes(): PushRecord[] {
    return this.engine.pushes();
  }
  /** Taps the notification of a recorded push. */
  clickPush(index: number): void {
    const push = this.engine.pushes()[index];
    // An index without a push is ignored, as is a push for which no device registered a handler.
    if (!push) return;
    for (const click of this.clickHandlers.get(`${push.userID}|${push.push.msgID}`) ?? []) click();
  }
}
