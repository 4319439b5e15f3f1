/*
 * Handles one socket's text frames on the server: after a valid hello it answers pings and passes
 * requests to the engine, and a malformed frame closes the socket with 4003. receive checks a
 * frame, takes any delay set for its op and calls run, which picks the engine's session or handle
 * path and sends the answer. Events the engine delivers meanwhile go through out, which queues
 * them in held while busy is above 0; flushHeld sends them after the answer. The engine, not this
 * class, sets userID at login and clears it on detach.
 */
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import type { ChatEngine } from './ChatEngine';
import type { EngineConnection } from './engineRecords';
import { IM_MAX_FRAME_BYTES } from '../../../src/platform/chat/imConstants';

export const PROTOCOL_VERSION = 1;
/**
 * Told to the client in the welcome frame; this class runs no heartbeat timer and only answers
 * pings.
 */
export const HEARTBEAT_SEC = 20;

/** What the server side needs from a socket. */
export interface ServerSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export interface ServerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * The protocol of one socket on the server side: the hello, requests and
 * answers, events and the heartbeat. An operation's answer always goes out
 * before the events it caused on the same socket.
 */
export class ChatConnection implements EngineConnection {
  clientID = '';
  userID: string | null = null;
  foreground = true;
  pushRegistered = false;
  private greeted = false;
  private closed = false;
  private busy = 0;
  private held: string[] = [];

  constructor(
    private readonly engine: ChatEngine,
    private readonly socket: ServerSocket,
    private readonly timers: ServerTimers,
  ) {}

  deliver(evt: { eseq: number; ev: string; data: unknown }): void {
    this.out({ t: 'evt', ...evt });
  }

  close(code: number, reason: string): void {
    if (this.closed) return;
    // Set before the socket is closed, so a second close, or a frame that arrives meanwhile, does
    // nothing.
    this.closed = true;
    this.socket.close(code, reason);
  }

  /** The socket closed, from either side. */
  closedByPeer(): void {
    this.closed = true;
    this.engine.detach(this, false);
  }

  receive(text: string, byteLength: number): void {
    if (this.closed) return;
    // The size comes from the caller because text.length counts UTF-16 units: '老师' has length 2
    // but takes 6 bytes in UTF-8.
    if (byteLength > IM_MAX_FRAME_BYTES) return this.close(4003, 'frame too large');
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      frame = parsed as Record<string, unknown>;
    } catch {
      return this.close(4003, 'bad frame');
    }
    if (!this.greeted) {
      if (
        frame.t !== 'hello' ||
        frame.v !== PROTOCOL_VERSION ||
        frame.sdkAppID !== this.engine.sdkAppID ||
        typeof frame.clientID !== 'string' ||
        frame.clientID.length > 64
      )
        return this.close(4003, 'bad hello');
      this.greeted = true;
      this.clientID = frame.clientID;
      this.out({ t: 'welcome', v: PROTOCOL_VERSION, serverTime: this.engine.clock.now(), heartbeatSec: HEARTBEAT_SEC });
      return;
    }
    if (frame.t === 'ping') return this.out({ t: 'pong', ts: frame.ts });
    if (frame.t !== 'req' || typeof frame.id !== 'number' || typeof frame.op !== 'string')
      return this.close(4003, 'bad frame');
    const id = frame.id;
    const op = frame.op;
    const args = frame.args;
    const delay = this.engine.takeDelay(op);
    // A delayed request does not hold up later ones, so answers can go out in another order than
    // the requests; the id in the answer tells which request it belongs to.
    if (delay > 0) this.timers.setTimeout(() => this.run(id, op, args), delay);
    else this.run(id, op, args);
  }

  private run(id: number, op: string, args: unknown): void {
    // The socket may have closed while a delayed request was waiting.
    if (this.closed) return;
    this.busy += 1;
    let answer: { code: number; desc: string; data?: unknown };
    let after: { eseq: number; ev: string; data: unknown }[] = [];
    try {
      const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
      // Session operations come before the login check because they are what sets or ends userID.
      if (op === 'base.login' || op === 'base.resume' || op === 'base.logout') {
        answer = this.engine.session(this, op, a);
        if (answer.code === 0 && op === 'base.login') after = this.engine.loginEvents();
        else if (answer.code === 0 && op === 'base.resume')
          after = this.engine.resumeEvents(
            this,
            Number(a.lastEventSeq) || 0,
            (answer.data as { replayed: boolean }).replayed,
          );
      } else if (!this.userID) {
        answer = { code: C.notLoggedIn, desc: T.notLoggedIn };
      } else if (!this.engine.checkSession(this.userID)) {
        answer = { code: C.userSigExpired, desc: T.userSigExpired };
      } else {
        answer = this.engine.handle(this.userID, op, args, this);
      }
    } catch (error) {
      // Covers errors that handle rethrows, such as the engine's 'unknown user', so the client
      // still gets an answer for its id.
      answer = {
        code: C.invalidParameter,
        desc: `${T.invalidParameter}: ${error instanceof Error ? error.message : String(error)}`,
      };
    } finally {
      this.busy -= 1;
    }
    this.socket.send(JSON.stringify({ t: 'res', id, code: answer.code, desc: answer.desc, data: answer.data }));
    // busy is back to 0 here, so out sends these at once: login or resume events go out before the
    // held ones.
    for (const evt of after) this.out({ t: 'evt', ...evt });
    this.flushHeld();
  }

  private out(frame: Record<string, unknown>): void {
    if (this.closed) return;
    const text = JSON.stringify(frame);
    if (this.busy > 0) this.held.push(text);
    else this.socket.send(text);
  }

  private flushHeld(): void {
    if (this.busy > 0 || this.closed) return;
    const held = this.held;
    this.held = [];
    for (const text of held) this.socket.send(text);
  }
}
