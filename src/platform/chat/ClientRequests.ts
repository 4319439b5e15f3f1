import type { ImResult } from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { ChatSocket, ChatTimers } from './ChatPorts';
import { IM_MAX_FRAME_BYTES } from './imConstants';
import { REQUEST_TIMEOUT_MS, fail, fitsBytes } from './clientSupport';

/** The request frame around its arguments, with the longest id: `{"t":"req","id":…,"op":…,"args":}`. */
const REQUEST_ENVELOPE_BYTES = 64;

interface Pending {
  op: string;
  /** The arguments as they go into the frame. */
  body: string;
  resolve: (r: ImResult<unknown>) => void;
  timer: unknown;
  sent: boolean;
  /** Sends survive a reconnect: they are sent again with the same msgID. */
  resend: boolean;
}

/** What the requests need of the connection. */
export interface RequestLink {
  socket(): ChatSocket | null;
  online(): boolean;
}

/** Requests on the socket and their answers: in flight, waiting for a socket, and timed out. */
export class ClientRequests {
  private nextReqId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: Pending[] = [];

  constructor(
    private readonly timers: ChatTimers,
    private readonly link: RequestLink,
  ) {}

  /** One request on the socket; it completes with 6012 after 15 s, or 6010 when the socket stays down. */
  send<R>(op: string, args: unknown, resend = false): Promise<ImResult<R>> {
    const body = JSON.stringify(args ?? {});
    // Checked before it goes out: the service closes the socket on a frame above its limit.
    if (!fitsBytes(op + body, IM_MAX_FRAME_BYTES - REQUEST_ENVELOPE_BYTES))
      return Promise.resolve(fail(C.invalidParameter, T.contentTooLong));
    return new Promise((resolve) => {
      const p: Pending = { op, body, resolve: resolve as Pending['resolve'], timer: null, sent: false, resend };
      p.timer = this.timers.setTimeout(() => {
        for (const [id, q] of this.pending) if (q === p) this.pending.delete(id);
        const i = this.waiting.indexOf(p);
        if (i >= 0) this.waiting.splice(i, 1);
        p.resolve(p.sent ? fail(C.timeout, T.timeout) : fail(C.networkUnavailable, T.networkUnavailable));
      }, REQUEST_TIMEOUT_MS);
      const ready = this.link.socket() && (this.link.online() || op === 'base.login' || op === 'base.resume');
      if (ready) this.transmit(p);
      else this.waiting.push(p);
    });
  }

  /** An answer frame; `before` runs only when it answers a request still in flight. */
  answer(id: number, result: ImResult<unknown>, before: () => void): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    before();
    this.settle(p, result);
  }

  /** The socket closed: sends wait for the next one, the rest fail (all of them on a refused frame). */
  socketClosed(code: number, reason: string): void {
    for (const [id, p] of this.pending) {
      if (code === 4003) {
        // The service refused a frame: sending it again would only be refused again.
        this.settle(p, fail(C.invalidParameter, reason === 'frame too large' ? T.contentTooLong : T.invalidParameter));
      } else if (p.resend) {
        p.sent = false;
        this.waiting.push(p);
      } else this.settle(p, fail(C.networkUnavailable, T.networkUnavailable));
      this.pending.delete(id);
    }
  }

  failWaiting(code: number, desc: string): void {
    for (const p of this.waiting.splice(0)) this.settle(p, fail(code, desc));
  }

  /** Ends every request, in flight or waiting, with the same answer. */
  failAll(code: number, desc: string): void {
    for (const p of [...this.pending.values(), ...this.waiting]) this.settle(p, fail(code, desc));
    this.pending.clear();
    this.waiting.length = 0;
  }

  /** Sends what waited for the socket. */
  flushWaiting(): void {
    for (const p of this.waiting.splice(0)) this.transmit(p);
  }

  private settle(p: Pending, r: ImResult<unknown>): void {
    this.timers.clearTimeout(p.timer);
    p.resolve(r);
  }

  private transmit(p: Pending): void {
    const socket = this.link.socket();
    if (!socket) {
      this.waiting.push(p);
      return;
    }
    const id = this.nextReqId++;
    this.pending.set(id, p);
    p.sent = true;
    socket.send(`{"t":"req","id":${id},"op":${JSON.stringify(p.op)},"args":${p.body}}`);
  }
}
