/*
 * Keeps one socket to the chat service and the login state that goes with it. `login` opens the
 * socket, waits for the welcome frame, sends `base.login` and then starts the heartbeat. Incoming
 * frames go either to the pending requests or, after a sequence check, to the event queue. When
 * the socket is lost while logged in, timed retries open a new one and send `base.resume` with the
 * stored user and last event sequence. `state` ties these flows together: code that resumes after
 * a wait checks it again, because a logout or kick may have happened meanwhile.
 */
import type { ImResult } from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { ChatSocket } from './ChatPorts';
import type { ChatClientOptions } from './ChatClientOptions';
import type { ClientEventQueue } from './ClientEventQueue';
import type { ClientListeners } from './ClientListeners';
import type { ClientRequests } from './ClientRequests';
import { REQUEST_TIMEOUT_MS, fail } from './clientSupport';

/**
 * Seconds before each retry. The last entry repeats, so attempt 0 waits 1 s, attempt 3 waits 8 s,
 * and attempt 5 and later wait 30 s.
 */
const BACKOFF_SEC = [1, 2, 4, 8, 16, 30];

/**
 * A lost socket is reopened automatically only from 'online' or 'reconnecting', and close codes
 * 4001 and 4002 end in 'kicked' and 'expired' instead.
 */
export type ConnectionState = 'out' | 'connecting' | 'online' | 'reconnecting' | 'kicked' | 'expired';

/** What the connection works with; the requests and events are handed in once they are built. */
export interface ConnectionParts {
  options: ChatClientOptions;
  listeners: ClientListeners;
  sdkAppID(): number | null;
  requests(): ClientRequests;
  events(): ClientEventQueue;
  /** Runs once the service accepted a login, before the client counts as online. */
  loggedIn(userID: string): Promise<void>;
}

/** The socket: open and hello, login, heartbeat, and reconnection with replay. */
export class ClientConnection {
  state: ConnectionState = 'out';
  userID = '';
  socket: ChatSocket | null = null;
  private userSig = '';
  /**
   * Highest event sequence accepted so far. It filters out repeated events and tells the service
   * where to resume.
   */
  private lastEventSeq = 0;
  private reconnectAttempt = 0;
  private reconnectTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  /**
   * Pings sent since the last pong; any pong sets it back to 0.
   */
  private missedPongs = 0;
  private heartbeatSec = 20;

  constructor(private readonly parts: ConnectionParts) {}

  private get o(): ChatClientOptions {
    return this.parts.options;
  }

  private get requests(): ClientRequests {
    return this.parts.requests();
  }

  private sdk(name: Parameters<ClientListeners['sdk']>[0], ...args: unknown[]): void {
    this.parts.listeners.sdk(name, ...args);
  }

  /**
   * Reconnecting still counts as logged in, because the user and signature are kept and the
   * session is resumed without a new `login`.
   */
  isLoggedIn(): boolean {
    return this.state === 'online' || this.state === 'reconnecting';
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    this.state = 'connecting';
    this.sdk('onConnecting');
    const opened = await this.open();
    if (!opened) {
      this.state = 'out';
      this.sdk('onConnectFailed', C.networkUnavailable, 'connection failed');
      return fail(C.networkUnavailable, 'connection failed');
    }
    const answer = await this.requests.send<{ eventSeq: number }>('base.login', { userID, userSig });
    if (answer.code !== 0) {
      this.state = 'out';
      this.closeSocket(1000);
      return { code: answer.code, desc: answer.desc };
    }
    // Stored only after the service accepted them, since `reconnect` sends both again in
    // `base.resume`.
    this.userID = userID;
    this.userSig = userSig;
    this.lastEventSeq = answer.data?.eventSeq ?? 0;
    // The state stays 'connecting' until this finishes, so `isLoggedIn` is false while the work
    // runs.
    await this.parts.loggedIn(userID);
    this.state = 'online';
    this.startHeartbeat();
    void this.requests.send('base.setAppState', { foreground: this.o.appState.isVisible() });
    this.sdk('onConnectSuccess');
    return { code: 0, desc: '' };
  }

  /** Says goodbye when online and closes the socket; the user is forgotten by `forget`. */
  async logout(): Promise<void> {
    const wasOnline = this.state === 'online';
    // Both timers stop before the wait below, so no retry or ping can start while the goodbye is
    // under way.
    this.clearTimer('reconnectTimer');
    this.clearTimer('heartbeatTimer');
    if (wasOnline && this.socket) await this.requests.send('base.logout', {});
    this.state = 'out';
    this.closeSocket(1000);
  }

  forget(): void {
    this.userID = '';
    this.userSig = '';
  }

  /**
   * Recording the state here keeps a following close with code 4001 from notifying the listeners
   * twice, and a close with another code from starting a reconnection.
   */
  kicked(): void {
    if (this.state !== 'kicked') {
      this.state = 'kicked';
      this.sdk('onKickedOffline');
    }
  }

  expired(): void {
    if (this.state !== 'expired') {
      this.state = 'expired';
      this.sdk('onUserSigExpired');
    }
  }

  /** Opens a socket and completes the hello; false when that failed. */
  private open(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      // The timeout, the welcome frame and the close event compete to settle the promise; the
      // first one wins and later calls do nothing.
      const done = (okay: boolean) => {
        if (settled) return;
        settled = true;
        this.o.timers.clearTimeout(timer);
        if (!okay && this.socket === socket) this.socket = null;
        resolve(okay);
      };
      // Also the way out when `closeSocket` removes the handlers during the hello: neither a
      // welcome nor a close can settle the promise then, but this timer still does. `done` runs
      // before `close`, so a resulting close event finds the socket already dropped and starts no
      // reconnection.
      const timer = this.o.timers.setTimeout(() => {
        done(false);
        socket.close();
      }, REQUEST_TIMEOUT_MS);
      let socket: ChatSocket;
      try {
        socket = this.o.socketFactory(this.o.socketUrl);
      } catch {
        done(false);
        return;
      }
      this.socket = socket;
      socket.onopen = () =>
        socket.send(
          JSON.stringify({
            t: 'hello',
            v: 1,
            sdkAppID: this.parts.sdkAppID(),
            clientID: this.o.clientID,
            lastEventSeq: this.lastEventSeq,
          }),
        );
      // Nothing is decided here; failure is concluded from the close event or the timeout.
      socket.onerror = () => undefined;
      socket.onmessage = (ev) => {
        const frame = this.parse(ev.data);
        if (!frame) return;
        if (!settled && frame.t === 'welcome') {
          // A missing, zero or non-numeric interval falls back to 20 seconds.
          this.heartbeatSec = Number(frame.heartbeatSec) || 20;
          done(true);
          return;
        }
        // Frames from a socket that has since been replaced or dropped are ignored.
        if (this.socket === socket) this.onFrame(frame);
      };
      socket.onclose = (ev) => {
        if (!settled) done(false);
        else if (this.socket === socket) this.onSocketClosed(ev.code, ev.reason);
      };
    });
  }

  /**
   * Gives null for invalid JSON and for bare values such as `5` or `null`, and the caller drops
   * those frames.
   */
  private parse(data: unknown): Record<string, unknown> | null {
    try {
      const text = typeof data === 'string' ? data : String(data);
      const frame: unknown = JSON.parse(text);
      return frame && typeof frame === 'object' ? (frame as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /**
   * Detaches the handlers before closing, so a deliberate close never reaches `onSocketClosed` and
   * cannot trigger a reconnection.
   */
  closeSocket(code: number): void {
    const s = this.socket;
    this.socket = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close(code);
      } catch {
        // already closed
      }
    }
  }

  private onFrame(frame: Record<string, unknown>): void {
    if (frame.t === 'res') {
      // The callback lets the event queue hold back events that arrive right behind this answer.
      this.requests.answer(
        frame.id as number,
        { code: Number(frame.code), desc: String(frame.desc ?? ''), data: frame.data },
        () => this.parts.events().holdForAnswer(),
      );
    } else if (frame.t === 'evt') {
      const eseq = Number(frame.eseq) || 0;
      // Numbered events pass once and in rising order: with `lastEventSeq` at 7, a replay of 6, 7,
      // 8 delivers only 8. Events without a positive number skip the check and leave the counter
      // alone.
      if (eseq > 0) {
        if (eseq <= this.lastEventSeq) return;
        this.lastEventSeq = eseq;
      }
      this.parts.events().enqueue(String(frame.ev), (frame.data ?? {}) as Record<string, unknown>);
    } else if (frame.t === 'pong') {
      this.missedPongs = 0;
    }
  }

  private onSocketClosed(code: number, reason = ''): void {
    this.socket = null;
    this.clearTimer('heartbeatTimer');
    this.requests.socketClosed(code, reason);
    if (code === 4001) {
      if (this.state !== 'kicked') this.sdk('onKickedOffline');
      this.state = 'kicked';
      this.requests.failWaiting(C.notLoggedIn, T.notLoggedIn);
      return;
    }
    if (code === 4002) {
      if (this.state !== 'expired') this.sdk('onUserSigExpired');
      this.state = 'expired';
      this.requests.failWaiting(C.userSigExpired, T.userSigExpired);
      return;
    }
    if (this.state !== 'online' && this.state !== 'reconnecting') return;
    this.state = 'reconnecting';
    // A fresh loss starts the backoff again at 1 second.
    this.reconnectAttempt = 0;
    this.sdk('onConnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const delay = BACKOFF_SEC[Math.min(this.reconnectAttempt, BACKOFF_SEC.length - 1)] * 1000;
    this.reconnectAttempt += 1;
    // Keeps at most one retry pending, even when a close and a failed resume each ask for one.
    this.clearTimer('reconnectTimer');
    this.reconnectTimer = this.o.timers.setTimeout(() => void this.reconnect(), delay);
  }

  private async reconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.state !== 'reconnecting') return;
    const opened = await this.open();
    // The state is checked again after each wait; a logout, kick or expiry in between must not be
    // overwritten by 'online'.
    if (this.state !== 'reconnecting') return;
    if (!opened) {
      this.sdk('onConnectFailed', C.networkUnavailable, 'connection failed');
      this.scheduleReconnect();
      return;
    }
    const answer = await this.requests.send<{ replayed: boolean; eventSeq: number }>('base.resume', {
      userID: this.userID,
      userSig: this.userSig,
      lastEventSeq: this.lastEventSeq,
    });
    if (this.state !== 'reconnecting') return;
    // Retrying with the same signature cannot help, so the retries end here and waiting requests
    // fail with the service's code.
    if (answer.code === C.userSigExpired || answer.code === C.userSigInvalid) {
      this.closeSocket(1000);
      this.state = 'expired';
      this.sdk('onUserSigExpired');
      this.requests.failWaiting(answer.code, answer.desc);
      return;
    }
    if (answer.code !== 0) {
      this.closeSocket(1000);
      this.sdk('onConnectFailed', answer.code, answer.desc);
      this.state = 'reconnecting';
      this.scheduleReconnect();
      return;
    }
    // Without a replay, the service's sequence replaces the local one. With 40 here and 95 in the
    // answer, events are then accepted from 96 on.
    if (answer.data && !answer.data.replayed) this.lastEventSeq = answer.data.eventSeq;
    this.state = 'online';
    this.reconnectAttempt = 0;
    this.startHeartbeat();
    void this.requests.send('base.setAppState', { foreground: this.o.appState.isVisible() });
    this.sdk('onConnectSuccess');
    this.requests.flushWaiting();
  }

  private startHeartbeat(): void {
    this.clearTimer('heartbeatTimer');
    this.missedPongs = 0;
    // Each beat arms the next one, so returning early ends the chain. At 20 seconds with no pong,
    // pings go out at 20 s and 40 s, and the connection is given up at 60 s.
    const beat = () => {
      if (this.state !== 'online' || !this.socket) return;
      if (this.missedPongs >= 2) {
        // Two beats without an answer: the connection is gone even if the socket has not noticed.
        this.closeSocket(4000);
        // `closeSocket` removed the close handler, so the loss is reported by hand, using the
        // WebSocket code for an abnormal closure.
        this.onSocketClosed(1006);
        return;
      }
      this.missedPongs += 1;
      this.socket.send(JSON.stringify({ t: 'ping', ts: this.o.timers.now() }));
      this.heartbeatTimer = this.o.timers.setTimeout(beat, this.heartbeatSec * 1000);
    };
    this.heartbeatTimer = this.o.timers.setTimeout(beat, this.heartbeatSec * 1000);
  }

  private clearTimer(name: 'reconnectTimer' | 'heartbeatTimer'): void {
    if (this[name] !== null) this.o.timers.clearTimeout(this[name]);
    this[name] = null;
  }
}
