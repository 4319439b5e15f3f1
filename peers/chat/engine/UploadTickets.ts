import { constantTimeEqual, hmacSha256, toHex } from './hmacSha256';
import type { ChatClock, UploadKind } from './EnginePorts';

const TICKET_TTL_SEC = 600;

export interface UploadTicket {
  fileID: string;
  kind: UploadKind;
  size: number;
  userID: string;
  exp: number;
  sig: string;
}

/**
 * Upload permissions: an HMAC over the file id, kind, size, uploading user and
 * expiry, valid for 10 minutes. The upload address carries it as query fields.
 */
export class UploadTickets {
  constructor(
    private readonly secret: string,
    private readonly clock: ChatClock,
  ) {}

  issue(fileID: string, kind: UploadKind, size: number, userID: string): UploadTicket {
    const exp = this.clock.now() + TICKET_TTL_SEC;
    return { fileID, kind, size, userID, exp, sig: this.sign(fileID, kind, size, userID, exp) };
  }

  query(t: UploadTicket): string {
    return new URLSearchParams({
      kind: t.kind,
      size: String(t.size),
      user: t.userID,
      exp: String(t.exp),
      sig: t.sig,
    }).toString();
  }

  /** The ticket named by an upload address's query, when it is genuine and unexpired. */
  check(fileID: string, query: URLSearchParams): UploadTicket | null {
    const kind = query.get('kind') as UploadKind | null;
    const size = Number(query.get('size'));
    const userID = query.get('user') ?? '';
    const exp = Number(query.get('exp'));
    const sig = query.get('sig') ?? '';
    if (!kind || !Number.isFinite(size) || !Number.isFinite(exp)) return null;
    if (!constantTimeEqual(sig, this.sign(fileID, kind, size, userID, exp))) return null;
    if (exp <= this.clock.now()) return null;
    return { fileID, kind, size, userID, exp, sig };
  }

  private sign(fileID: string, kind: string, size: number, userID: string, exp: number): string {
    return toHex(hmacSha256(this.secret, `upload|${fileID}|${kind}|${size}|${userID}|${exp}`));
  }
}
