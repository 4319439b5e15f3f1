import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The player application id the stand-in's VOD peer serves. */
export const vodAppId = process.env.PEERS_VOD_APP_ID ?? '100001';

/** Psigns stay valid for two hours unless the issuer asks for less. */
export const defaultPsignLifetimeSec = 2 * 60 * 60;

// A fresh key per process unless one is set: psigns of an earlier run stop verifying.
const secret = process.env.PEERS_VOD_SECRET ?? randomBytes(32).toString('hex');

export interface PsignClaims {
  fileId: string;
  /** Quality type: 1 "自动", 2 "标清", 3 "高清". */
  type: number;
  /** The user the signature was issued to; empty when issued without a login. */
  userId: string;
  /** Expiry, seconds since the epoch. */
  expiresAt: number;
}

function mac(payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** An opaque playback signature: the claims and an HMAC over them. */
export function issuePsign(fileId: string, type: number, userId: string, expiresInSec = defaultPsignLifetimeSec, now = Date.now()): string {
  const claims: PsignClaims = { fileId, type, userId, expiresAt: Math.floor(now / 1000) + expiresInSec };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(payload).toString('base64url')}`;
}

/** The claims of a psign whose HMAC holds and which has not expired; null otherwise. */
export function verifyPsign(psign: string, now = Date.now()): PsignClaims | null {
  const [payload, signature, ...rest] = psign.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  const expected = mac(payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<PsignClaims>;
    if (typeof claims.fileId !== 'string' || typeof claims.type !== 'number' || typeof claims.userId !== 'string' || typeof claims.expiresAt !== 'number') return null;
    if (claims.expiresAt * 1000 <= now) return null;
    return claims as PsignClaims;
  } catch {
    return null;
  }
}
