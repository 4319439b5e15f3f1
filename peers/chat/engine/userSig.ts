import { constantTimeEqual, hmacSha256, toHex } from './hmacSha256';

/** The development default of the signature secret; deployments set their own. */
export const DEFAULT_CHAT_SIG_SECRET = 'lumora-chat-development-secret';

function base64UrlOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function textOfBase64Url(data: string): string | null {
  try {
    const binary = atob(data.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

/** A login signature: base64url of {userID, exp} (exp in seconds), a dot and its HMAC. */
export function signUserSig(secret: string, userID: string, exp: number): string {
  const payload = base64UrlOf(JSON.stringify({ userID, exp }));
  return `${payload}.${toHex(hmacSha256(secret, payload))}`;
}

export type UserSigCheck = { ok: true; exp: number } | { ok: false; code: 70001 | 70003 };

/** Checks a signature for a user at a time (seconds); the HMAC first, then the user and the expiry. */
export function verifyUserSig(secret: string, userSig: string, userID: string, nowSec: number): UserSigCheck {
  const dot = typeof userSig === 'string' ? userSig.indexOf('.') : -1;
  if (dot <= 0) return { ok: false, code: 70003 };
  const payload = userSig.slice(0, dot);
  if (!constantTimeEqual(userSig.slice(dot + 1), toHex(hmacSha256(secret, payload)))) return { ok: false, code: 70003 };
  const text = textOfBase64Url(payload);
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const claims = parsed as { userID?: unknown; exp?: unknown } | null;
  if (!claims || claims.userID !== userID || typeof claims.exp !== 'number') return { ok: false, code: 70003 };
  if (claims.exp <= nowSec) return { ok: false, code: 70001 };
  return { ok: true, exp: claims.exp };
}
