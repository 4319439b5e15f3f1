/*
 * Joins a chat engine to a Node server: socket upgrades become engine connections, and HTTP
 * requests under "/chat/" check an app, store an upload or serve a file. The media store and the
 * engine share one clock and one secret, and the HTTP side reads and fills the store's entries
 * directly. `attach` learns the port and seeds again, because file addresses contain it.
 * `handleHttp` has to see a request before anything else reads its body, and tells its caller
 * whether it took it.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { byteRange } from '../byteRange';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { ChatConnection } from './engine/ChatConnection';
import { ChatEngine } from './engine/ChatEngine';
import type { ChatFixture } from './engine/ChatFixture';
import { ChatClock, servedContentType, uploadLimit } from './engine/EnginePorts';
import { PeersChatMediaStore } from './PeersChatMediaStore';
import { chatSigSecret } from './chatUserSig';
import { withRelativeSeedTimes } from './relativeSeedTimes';

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'chat.json');
/** Frames above 1 MiB are refused by the protocol (close 4003); the socket library stops reading at 4 MiB. */
const SOCKET_READ_LIMIT = 4 * 1024 * 1024;

/**
 * Reads the file anew on each call, so each caller gets an object of its own to change.
 */
export function chatFixture(): ChatFixture {
  return JSON.parse(readFileSync(fixtureFile, 'utf8')) as ChatFixture;
}

/** Seeded custom data names the stand-in's own files (the object store's) by this token. */
const PEERS_ORIGIN_TOKEN = '__PEERS_ORIGIN__';

/** The fixture with the stand-in's origin in place of the token (JSON-escaped texts never hold it split). */
function withPeersOrigin(fixture: ChatFixture, origin: string): ChatFixture {
  // Going through JSON reaches the token at any depth of the fixture. Without a token the same
  // object comes back, not a copy.
  const text = JSON.stringify(fixture);
  return text.includes(PEERS_ORIGIN_TOKEN) ? (JSON.parse(text.split(PEERS_ORIGIN_TOKEN).join(origin)) as ChatFixture) : fixture;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Range',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Content-Disposition',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * The stand-in's chat service: the engine, its socket endpoint at "/chat" and
 * its HTTP paths under "/chat/" (app check, uploads, files). Upload bodies are
 * read raw here, never through the stand-in's body parser.
 */
export class PeersChatService {
  readonly clock = new ChatClock(() => Date.now());
  readonly media: PeersChatMediaStore;
  readonly engine: ChatEngine;
  /**
   * Opens no port of its own; `attach` hands it the upgrades it should take.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: SOCKET_READ_LIMIT });

  constructor(private readonly fixture: () => ChatFixture = chatFixture) {
    const secret = chatSigSecret();
    this.media = new PeersChatMediaStore(secret, this.clock);
    this.engine = new ChatEngine({
      clock: this.clock,
      ids: () => randomBytes(12).toString('hex'),
      media: this.media,
      secret,
    });
    // Comes last because seeding needs the clock, the store and the engine in place.
    this.reset();
  }

  /** The fixture of the last reset (a seed posted by a test later does not change it). */
  resetFixture: ChatFixture = { sdkAppID: 0, users: [] };

  /**
   * Puts the service back to its seeded state. The clock goes first, since the seed times are
   * worked out from it. Seeded texts name localhost even when the server listens on 127.0.0.1.
   */
  reset(): void {
    this.clock.reset();
    const fixture = withRelativeSeedTimes(this.fixture(), this.clock.now() * 1000);
    this.resetFixture = withPeersOrigin(fixture, this.media.origin.replace('//127.0.0.1:', '//localhost:'));
    // The engine gets a deep copy, so what it changes while running does not reach `resetFixture`.
    this.engine.seed(structuredClone(this.resetFixture));
  }

  /** Takes the "/chat" upgrade of a server and learns its port for the file addresses. */
  attach(server: Server): void {
    const learn = () => {
      const address = server.address() as AddressInfo | null;
      if (address) this.media.setOrigin(address.address === '127.0.0.1' ? '127.0.0.1' : 'localhost', address.port);
      // Seed files got their addresses before the port was known.
      this.reset();
    };
    // Covers a server that already listens as well as one that starts later. Each time it runs,
    // the reset inside `learn` seeds the chat again.
    if (server.listening) learn();
    server.on('listening', learn);
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://peers.local').pathname;
      if (path !== '/chat') {
        // Cuts every upgrade for another path, so a second socket endpoint on the same server
        // would have to be let through here.
        socket.destroy();
        return;
      }
      this.sockets.handleUpgrade(req, socket, head, (ws) => {
        // The connection sees only send, close and a timer, so it does not depend on the socket
        // library.
        const conn = new ChatConnection(
          this.engine,
          { send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) },
          { setTimeout: (fn, ms) => setTimeout(fn, ms) },
        );
        ws.on('message', (data: Buffer, isBinary: boolean) => {
          if (isBinary) return conn.close(4003, 'binary frame');
          // The length passed on is in bytes, not characters: "你好" is 2 characters but 6 bytes.
          conn.receive(data.toString('utf8'), data.length);
        });
        ws.on('close', () => conn.closedByPeer());
        // The library emits "close" after "error", so `closedByPeer` can run twice for one socket.
        // Without this listener an error event would be thrown.
        ws.on('error', () => conn.closedByPeer());
      });
    });
  }

  /** Answers the chat service's HTTP paths; false for every other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse): boolean {
    // The host is only a base for parsing, as req.url holds just the path and query.
    const url = new URL(req.url ?? '/', 'http://peers.local');
    const path = url.pathname;
    if (!path.startsWith('/chat/')) return false;
    const headers = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return true;
    }
    const app = /^\/chat\/app\/(\d+)$/.exec(path);
    if (app && method === 'GET') {
      const known = this.engine.checkApp(Number(app[1]));
      res
        .writeHead(known ? 200 : 404, { ...headers, 'Content-Type': 'application/json' })
        .end(JSON.stringify(known ? { sdkAppID: Number(app[1]) } : { error: 'unknown sdkAppID' }));
      return true;
    }
    const upload = /^\/chat\/upload\/([0-9a-f]+)$/.exec(path);
    if (upload && method === 'PUT') {
      this.receiveUpload(req, res, upload[1], url.searchParams, headers);
      return true;
    }
    const file = /^\/chat\/files\/([^/]+)\/([^/]+)$/.exec(path);
    if (file && (method === 'GET' || method === 'HEAD')) {
      this.serveFile(req, res, decodeURIComponent(file[1]), headers, method === 'HEAD');
      return true;
    }
    // An unknown chat path or a wrong method is answered here and still returns true, so the
    // caller must not answer it again.
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
    return true;
  }

  /**
   * Takes one upload body. The refusals that need no body come first, in a fixed order: forced
   * failure, ticket, already uploaded, declared length. Only then are chunks collected, and the
   * entry is filled at the end of the body.
   */
  private receiveUpload(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    query: URLSearchParams,
    headers: Record<string, string>,
  ): void {
    const answer = (status: number, text: string) => {
      // Several events can try to answer the same request, such as an error after a 413; only the
      // first one writes.
      if (!res.headersSent)
        res.writeHead(status, { ...headers, 'Content-Type': 'text/plain', Connection: 'close' }).end(text);
    };
    if (this.engine.takeFailure('file.put')) {
      // Drains the unread body so the client can finish sending and read the answer; the other
      // early refusals do the same.
      req.resume();
      return answer(500, 'forced failure');
    }
    const ticket = this.media.checkTicket(id, query);
    if (!ticket) {
      req.resume();
      return answer(403, 'invalid upload ticket');
    }
    // One upload per ticket: the first complete body fixes the file, so a sent message's bytes never change.
    if (this.media.files.get(id)?.bytes) {
      req.resume();
      return answer(409, 'already uploaded');
    }
    // The smaller of the two wins: a ticket for 1000 bytes stops at 1000 even if its kind allows
    // more.
    const limit = Math.min(ticket.size, uploadLimit(ticket.kind));
    // A chunked body declares no length and counts as 0 here, so the running count below is what
    // bounds it.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      return answer(413, 'too large');
    }
    const chunks: Buffer[] = [];
    let received = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      received += chunk.length;
      // Checked before the chunk is kept, so the collected chunks never exceed the limit.
      if (received > limit) {
        refused = true;
        chunks.length = 0;
        answer(413, 'too large');
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      // Looked up again because things may have changed while the body arrived: a reset may have
      // dropped the entry, or a second upload with the same ticket may have finished first.
      const stored = this.media.files.get(id);
      if (!stored) return answer(404, 'gone');
      if (stored.bytes) return answer(409, 'already uploaded');
      // Set in one step, so a reader finds either no bytes or the whole file.
      stored.bytes = Buffer.concat(chunks);
      answer(200, 'ok');
    });
    req.on('error', () => answer(400, 'upload failed'));
  }

  private serveFile(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    headers: Record<string, string>,
    headOnly: boolean,
  ): void {
    // Applies to HEAD as well as GET.
    if (this.engine.takeFailure('file.get')) {
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain' }).end('forced failure');
      return;
    }
    const stored = this.media.files.get(id);
    // A reserved upload without its bytes is answered like an unknown id; a file of zero bytes is
    // served.
    if (!stored?.bytes) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const bytes = stored.bytes;
    // Shared by the full, partial and 416 answers. The browser is told to download the file, not
    // to guess its type, and to run nothing from it. The filename* form carries names outside
    // ASCII, which a plain header value could not.
    const base = {
      ...headers,
      'Content-Type': servedContentType(stored.mime),
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(stored.name)}`,
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=3600',
    };
    // Null means no usable range, and the whole file follows. For a 10-byte file "bytes=2-5" gives
    // "bytes 2-5/10", a length of 5 - 2 + 1 = 4 and the slice from 2 up to but not including 6.
    const range = byteRange(req.headers.range, bytes.length);
    if (range) {
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...base, 'Content-Range': `bytes */${bytes.length}` }).end();
        return;
      }
      res.writeHead(206, {
        ...base,
        'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
        'Content-Length': String(range.end - range.start + 1),
      });
      res.end(headOnly ? undefined : bytes.subarray(range.start, range.end + 1));
      return;
    }
    res.writeHead(200, { ...base, 'Content-Length': String(bytes.length) });
    // HEAD gets the same headers as GET, length included, but no body.
    res.end(headOnly ? undefined : bytes);
  }
}
