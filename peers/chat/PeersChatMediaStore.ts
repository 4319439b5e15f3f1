/*
 * Keeps chat files in memory and makes the addresses for sending and fetching them. An upload
 * takes two steps: `prepareUpload` reserves an entry with null bytes and issues a ticket for it,
 * and the code that receives the body fills the bytes in after `checkTicket`. Addresses carry the
 * host and port known when they are made, so `setOrigin` has to come before any address that must
 * be reachable.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { safeLocalName } from '../../src/platform/files/safeLocalName';
import {
  uploadLimit,
  type ChatClock,
  type ChatMediaStore,
  type PrepareUploadAnswer,
  type UploadRequest,
} from './engine/EnginePorts';
import { UploadTickets, type UploadTicket } from './engine/UploadTickets';
import { ImErrorCode as C, ImErrorText as T } from '../../src/platform/chat/ImErrorCode';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'chat');
const seedTypes: Record<string, string> = {
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.gif': 'image/gif',
};

export interface StoredChatFile {
  name: string;
  mime: string;
  /**
   * Null while an upload is only reserved. An empty Buffer is a complete file of zero bytes, and
   * truthiness checks tell the two apart.
   */
  bytes: Buffer | null;
}

/** The chat service's files, in memory; addresses are "<origin>/chat/files/<random id>/<safe name>". */
export class PeersChatMediaStore implements ChatMediaStore {
  readonly files = new Map<string, StoredChatFile>();
  readonly tickets: UploadTickets;
  private port = 0;
  private host = 'localhost';

  constructor(secret: string, clock: ChatClock) {
    this.tickets = new UploadTickets(secret, clock);
  }

  /** The address the server listens on, for the addresses it hands out. */
  setOrigin(host: string, port: number): void {
    this.host = host;
    this.port = port;
  }

  get origin(): string {
    return `http://${this.host}:${this.port}`;
  }

  prepareUpload(p: UploadRequest): PrepareUploadAnswer {
    if (!Number.isInteger(p.size) || p.size < 0) return { ok: false, code: C.invalidParameter, desc: 'invalid size' };
    if (p.size > uploadLimit(p.kind))
      return { ok: false, code: C.transferFailed, desc: `${T.uploadFailed}: file too large` };
    const id = randomBytes(16).toString('hex');
    // An empty file name falls back to the kind, so the address has something to build its last
    // segment from.
    const name = safeLocalName(p.fileName || p.kind);
    this.files.set(id, { name, mime: p.mime, bytes: null });
    const ticket = this.tickets.issue(id, p.kind, p.size, p.userID);
    return {
      ok: true,
      putUrl: `${this.origin}/chat/upload/${id}?${this.tickets.query(ticket)}`,
      url: this.urlOf(id, name),
    };
  }

  /**
   * True only for a loopback http address on this store's port whose file has its bytes. The three
   * host spellings count as equal, whichever one `setOrigin` was given. The file name in the path
   * is not compared, since the id alone finds the entry.
   */
  isOwnUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (
      parsed.protocol !== 'http:' ||
      !['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname) ||
      Number(parsed.port) !== this.port
    )
      return false;
    const m = /^\/chat\/files\/([0-9a-z]+)\/[^/]+$/.exec(parsed.pathname);
    return !!m && !!this.files.get(m[1])?.bytes;
  }

  seedFile(name: string): { url: string; size: number } {
    const file = normalize(join(mediaDir, name));
    // A missing file does not fail the seeding: it gives an entry of zero bytes and a reported
    // size of 0.
    const bytes = file.startsWith(mediaDir) && existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
    const id = randomBytes(16).toString('hex');
    const safe = safeLocalName(name);
    this.files.set(id, {
      name: safe,
      mime: seedTypes[extname(name).toLowerCase()] ?? 'application/octet-stream',
      bytes,
    });
    return { url: this.urlOf(id, safe), size: bytes.length };
  }

  reset(): void {
    // Drops reserved entries as well, so tickets issued earlier fail in `checkTicket`, which wants
    // the entry to exist.
    this.files.clear();
  }

  checkTicket(id: string, query: URLSearchParams): UploadTicket | null {
    return this.files.has(id) ? this.tickets.check(id, query) : null;
  }

  private urlOf(id: string, name: string): string {
    return `${this.origin}/chat/files/${encodeURIComponent(id)}/${encodeURIComponent(name)}`;
  }
}
