/*
 * Keeps uploaded files in a map, from asking for an upload to reading the bytes back.
 * `prepareUpload` reserves an id with a ticket and hands out two addresses; `put` checks that
 * ticket and fills in the bytes; `get` reads them through the second address. The file map is the
 * shared state, so an address means nothing once `reset` has emptied it.
 */
import { safeLocalName } from '../../../src/platform/files/safeLocalName';
import {
  uploadLimit,
  type ChatClock,
  type ChatMediaStore,
  type PrepareUploadAnswer,
  type UploadRequest,
} from '../engine/EnginePorts';
import { UploadTickets } from '../engine/UploadTickets';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';

/** The hub's file store: bytes in memory under "mem://<id>/<name>". */
export class MemoryChatMediaStore implements ChatMediaStore {
  /**
   * Null `bytes` marks an upload that was prepared but has not arrived.
   */
  readonly files = new Map<string, { name: string; bytes: Uint8Array | null; mime: string }>();
  private readonly tickets: UploadTickets;
  private counter = 0;

  constructor(
    secret: string,
    clock: ChatClock,
    private readonly newId: () => string,
  ) {
    this.tickets = new UploadTickets(secret, clock);
  }

  prepareUpload(p: UploadRequest): PrepareUploadAnswer {
    if (p.size > uploadLimit(p.kind))
      return { ok: false, code: C.transferFailed, desc: `${T.uploadFailed}: file too large` };
    const id = this.newId();
    const name = safeLocalName(p.fileName || p.kind);
    // The record goes in before any bytes exist, because `put` answers 403 for an id it cannot
    // find here.
    this.files.set(id, { name, bytes: null, mime: p.mime });
    const ticket = this.tickets.issue(id, p.kind, p.size, p.userID);
    return { ok: true, putUrl: `mem-put://${id}?${this.tickets.query(ticket)}`, url: this.urlOf(id, name) };
  }

  isOwnUrl(url: string): boolean {
    const m = /^mem:\/\/([^/]+)\/([^/]+)$/.exec(url);
    // An unknown id gives undefined, which passes the null test, so `has` is needed to turn it
    // down.
    return !!m && this.files.get(m[1])?.bytes !== null && this.files.has(m[1]);
  }

  seedFile(name: string): { url: string; size: number } {
    // Counting from 1 after each reset makes seeded addresses repeatable: seed1, seed2 and so on.
    this.counter += 1;
    const id = `seed${this.counter}`;
    const bytes = new TextEncoder().encode(`seed file ${name}`);
    this.files.set(id, { name: safeLocalName(name), bytes, mime: 'application/octet-stream' });
    return { url: this.urlOf(id, safeLocalName(name)), size: bytes.length };
  }

  reset(): void {
    this.files.clear();
    this.counter = 0;
  }

  /** Stores an upload; the status a server would answer. */
  put(putUrl: string, bytes: Uint8Array): number {
    const m = /^mem-put:\/\/([^?]+)\?(.*)$/.exec(putUrl);
    if (!m) return 404;
    const ticket = this.tickets.check(m[1], new URLSearchParams(m[2]));
    const file = this.files.get(m[1]);
    if (!ticket || !file) return 403;
    // One upload per ticket: a sent message's bytes never change.
    if (file.bytes !== null) return 409;
    // The announced size is an upper bound; a shorter body is accepted.
    if (bytes.length > ticket.size || bytes.length > uploadLimit(ticket.kind)) return 413;
    file.bytes = bytes;
    return 200;
  }

  get(url: string): Uint8Array | null {
    const m = /^mem:\/\/([^/]+)\/([^/]+)$/.exec(url);
    // An empty file still comes back as an empty array, since only a missing record or null bytes
    // are falsy here.
    return (m && this.files.get(m[1])?.bytes) || null;
  }

  private urlOf(id: string, name: string): string {
    return `mem://${encodeURIComponent(id)}/${encodeURIComponent(name)}`;
  }
}
