import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkOssPut, isValidObjectName, ossSecret } from './ossPresigner';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'oss');
/** The largest object the store takes (the kit sends nothing above 500 MB). */
const MAX_OBJECT_BYTES = 512 * 1024 * 1024;

/** What tests force on the next uploads, until reset: a refusal, a stall, a "location" header. */
export interface OssMode {
  putStatus?: number;
  putBody?: string;
  stallMs?: number;
  location?: string;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, HEAD, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Expose-Headers': 'Location, Content-Length, Content-Disposition',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * The stand-in's object store: `PUT /oss/<name>?exp=&sig=` stores the raw
 * body of a presigned upload, `GET /oss/<name>` serves it as an attachment.
 * Objects live in memory; a reset brings back the seed files. Bodies are
 * read raw here, never through the stand-in's body parser.
 */
export class PeersObjectStore {
  readonly objects = new Map<string, Buffer>();
  mode: OssMode = {};
  private host = 'localhost';
  private port = 0;
  private readonly stalls = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = () => Date.now()) {
    this.reset();
  }

  /** The store's origin; a loopback server is addressed as "localhost", as the app addresses the stand-in. */
  get origin(): string {
    return `http://${this.host}:${this.port}`;
  }

  /** Learns the port the server listens on. */
  attach(server: Server): void {
    const learn = () => {
      const address = server.address() as AddressInfo | null;
      if (address) this.port = address.port;
    };
    if (server.listening) learn();
    server.on('listening', learn);
    server.on('close', () => this.cancelStalls());
  }

  reset(): void {
    this.cancelStalls();
    this.mode = {};
    this.objects.clear();
    let names: string[];
    try {
      names = readdirSync(seedDir);
    } catch {
      names = [];
    }
    for (const name of names) this.objects.set(name, readFileSync(join(seedDir, name)));
  }

  /** Answers "/oss/…"; false for every other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://peers.local');
    const match = /^\/oss\/([^/]+)$/.exec(url.pathname);
    if (!match && !url.pathname.startsWith('/oss/')) return false;
    const headers = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const text = (status: number, body: string, extra: Record<string, string> = {}) => {
      if (!res.headersSent) res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', ...extra }).end(body);
    };
    if (method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return true;
    }
    let name: string;
    try {
      name = match ? decodeURIComponent(match[1]) : '';
    } catch {
      name = '';
    }
    if (!isValidObjectName(name)) {
      req.resume();
      text(400, '对象名无效');
      return true;
    }
    if (method === 'GET' || method === 'HEAD') {
      const bytes = this.objects.get(name);
      if (!bytes) {
        text(404, 'not found');
        return true;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(bytes.length),
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
      });
      res.end(method === 'HEAD' ? undefined : bytes);
      return true;
    }
    if (method !== 'PUT') {
      req.resume();
      text(405, 'method not allowed');
      return true;
    }
    this.receive(req, name, url.searchParams, text);
    return true;
  }

  private receive(
    req: IncomingMessage,
    name: string,
    query: URLSearchParams,
    text: (status: number, body: string, extra?: Record<string, string>) => void,
  ): void {
    const mode = this.mode;
    if (mode.putStatus) {
      req.resume();
      return text(mode.putStatus, mode.putBody ?? '');
    }
    const refused = checkOssPut(name, query.get('exp'), query.get('sig'), Math.floor(this.now() / 1000), ossSecret());
    if (refused) {
      req.resume();
      return text(403, refused);
    }
    const declared = req.headers['content-length'];
    if (declared === undefined || !/^\d+$/.test(declared)) {
      req.resume();
      return text(411, '缺少 Content-Length');
    }
    const length = Number(declared);
    if (length > MAX_OBJECT_BYTES) {
      req.resume();
      return text(413, '文件过大');
    }
    const chunks: Buffer[] = [];
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= length) chunks.push(chunk);
    });
    req.on('end', () => {
      if (received !== length) return text(400, '内容长度不符');
      const answer = () => {
        this.objects.set(name, Buffer.concat(chunks));
        text(200, '', mode.location ? { Location: mode.location } : {});
      };
      if (!mode.stallMs) return answer();
      // A stalled upload: the body is taken in, but the answer comes only when the time is up.
      const timer = setTimeout(() => {
        this.stalls.delete(timer);
        answer();
      }, mode.stallMs);
      this.stalls.add(timer);
      req.socket.once('close', () => {
        clearTimeout(timer);
        this.stalls.delete(timer);
      });
    });
  }

  private cancelStalls(): void {
    for (const timer of this.stalls) clearTimeout(timer);
    this.stalls.clear();
  }
}
