const ALGORITHM = 'TC3-HMAC-SHA256';
const SERVICE = 'asr';
const SIGNED_HEADERS = 'content-type;host';

const utf8 = new TextEncoder();

/** A request about to be sent: its address, its headers (set here: "X-TC-Timestamp") and its body text. */
export interface Tc3Request {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Every step of one signature, for the request and for checking the procedure. */
export interface Tc3Signature {
  timestamp: string;
  date: string;
  hashedPayload: string;
  canonicalRequest: string;
  canonicalRequestHash: string;
  stringToSign: string;
  signature: string;
  authorization: string;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(data: Uint8Array<ArrayBuffer>): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', data));
}

async function hmac(key: Uint8Array<ArrayBuffer>, message: string): Promise<Uint8Array<ArrayBuffer>> {
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
}

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? '' : headers[key];
}

/**
 * The TC3-HMAC-SHA256 signature of a POST to the root path for the service
 * "asr", signing "content-type" and "host". The scope carries the UTC date of
 * the instant, not the local one; the host is the address's host name
 * without the port, which is what the browser sends in "Host".
 */
export async function computeTc3(request: Tc3Request, secretId: string, secretKey: string, nowMs: number): Promise<Tc3Signature> {
  const instant = new Date(nowMs);
  const timestamp = String(Math.floor(nowMs / 1000));
  const date = instant.toISOString().slice(0, 10);
  const hashedPayload = await sha256Hex(utf8.encode(request.body));
  const canonicalRequest = [
    'POST',
    '/',
    '',
    `content-type:${headerValue(request.headers, 'Content-Type')}`,
    `host:${new URL(request.url).hostname}`,
    '',
    SIGNED_HEADERS,
    hashedPayload,
  ].join('\n');
  const canonicalRequestHash = await sha256Hex(utf8.encode(canonicalRequest));
  const scope = `${date}/${SERVICE}/tc3_request`;
  const stringToSign = [ALGORITHM, timestamp, scope, canonicalRequestHash].join('\n');
  const dateKey = await hmac(utf8.encode(`TC3${secretKey}`), date);
  const serviceKey = await hmac(dateKey, SERVICE);
  const signingKey = await hmac(serviceKey, 'tc3_request');
  const signature = hex((await hmac(signingKey, stringToSign)).buffer);
  const authorization = `${ALGORITHM} Credential=${secretId}/${scope}, SignedHeaders=${SIGNED_HEADERS}, Signature=${signature}`;
  return { timestamp, date, hashedPayload, canonicalRequest, canonicalRequestHash, stringToSign, signature, authorization };
}

/** Signs the request: sets "X-TC-Timestamp" on it and yields the "Authorization" value. */
export async function signTc3(request: Tc3Request, secretId: string, secretKey: string, now: () => number = Date.now): Promise<string> {
  const signed = await computeTc3(request, secretId, secretKey, now());
  request.headers['X-TC-Timestamp'] = signed.timestamp;
  return signed.authorization;
}
