import { createHmac, timingSafeEqual } from 'node:crypto';

/** The development secret of presigned uploads; deployments set PEERS_OSS_SECRET. */
export const DEFAULT_OSS_SECRET = 'lumora-oss-development-secret';
/** How long a presigned upload URL stays valid. */
export const OSS_PRESIGN_TTL_SEC = 600;

export function ossSecret(): string {
  return process.env.PEERS_OSS_SECRET || DEFAULT_OSS_SECRET;
}

/**
 * Whether a text may name an object: 1 to 255 characters, no control
 * characters, no "/" or "\", and not "." or "..". The name is one path
 * segment of the object's address.
 */
export function isValidObjectName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !/[\u0000-\u001f\u007f/\\]/.test(name);
}

function signature(objectName: string, exp: number, secret: string): string {
  return createHmac('sha256', secret).update(`PUT\n${objectName}\n${exp}`).digest('hex');
}

/**
 * The presigned upload address of an object on a store origin: the name,
 * always through `encodeURIComponent`, and a query with the expiry (epoch
 * seconds) and its HMAC-SHA256 signature.
 */
export function presignOssPut(origin: string, objectName: string, nowSec: number, secret = ossSecret(), ttlSec = OSS_PRESIGN_TTL_SEC): string {
  if (!isValidObjectName(objectName)) throw new Error('invalid object name');
  const exp = Math.floor(nowSec) + ttlSec;
  return `${origin}/oss/${encodeURIComponent(objectName)}?exp=${exp}&sig=${signature(objectName, exp, secret)}`;
}

/** Why a presigned upload is refused, or null when its signature holds and it has not expired. */
export function checkOssPut(objectName: string, exp: string | null, sig: string | null, nowSec: number, secret = ossSecret()): string | null {
  if (!exp || !/^\d{1,12}$/.test(exp) || !sig || !/^[0-9a-f]{64}$/.test(sig)) return '签名缺失';
  const expected = Buffer.from(signature(objectName, Number(exp), secret), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return '签名无效';
  if (Number(exp) < nowSec) return '签名已过期';
  return null;
}
