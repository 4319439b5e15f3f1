import { createHash, createHmac } from 'node:crypto';

/** The parts of a TC3-HMAC-SHA256 "Authorization" value. */
export interface Tc3Authorization {
  secretId: string;
  date: string;
  service: string;
  signedHeaders: string;
  signature: string;
}

const AUTHORIZATION = /^TC3-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{4}-\d{2}-\d{2})\/([a-z]+)\/tc3_request, SignedHeaders=([a-z;-]+), Signature=([0-9a-f]{64})$/;

export function parseTc3Authorization(value: string): Tc3Authorization | null {
  const m = AUTHORIZATION.exec(value);
  return m ? { secretId: m[1], date: m[2], service: m[3], signedHeaders: m[4], signature: m[5] } : null;
}

/**
 * The signature the stand-in expects, computed with Node's own crypto from
 * what arrived: the body bytes, the "Content-Type" as sent, the host name the
 * request went to and the key issued for the secret id.
 */
export function expectedTc3Signature(input: { body: Buffer; contentType: string; host: string; timestamp: string; secretKey: string; service?: string }): { date: string; signature: string } {
  const service = input.service ?? 'asr';
  const date = new Date(Number(input.timestamp) * 1000).toISOString().slice(0, 10);
  const sha = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
  const canonical = ['POST', '/', '', `content-type:${input.contentType}`, `host:${input.host}`, '', 'content-type;host', sha(input.body)].join('\n');
  const stringToSign = ['TC3-HMAC-SHA256', input.timestamp, `${date}/${service}/tc3_request`, sha(canonical)].join('\n');
  const mac = (key: Buffer | string, message: string) => createHmac('sha256', key).update(message, 'utf8').digest();
  const signing = mac(mac(mac(`TC3${input.secretKey}`, date), service), 'tc3_request');
  return { date, signature: createHmac('sha256', signing).update(stringToSign, 'utf8').digest('hex') };
}

/** The length in seconds of a 16-bit PCM, mono, 16 000 Hz WAV; an error text when it is another kind of file. */
export function readWav16kMono(bytes: Buffer): { seconds: number } | { error: string } {
  if (bytes.length < 44 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return { error: '不是 RIFF/WAVE 文件' };
  let offset = 12;
  let format: { pcm: number; channels: number; rate: number; bits: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      format = { pcm: bytes.readUInt16LE(body), channels: bytes.readUInt16LE(body + 2), rate: bytes.readUInt32LE(body + 4), bits: bytes.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!format) return { error: '缺少 fmt 块' };
      if (format.pcm !== 1 || format.bits !== 16 || format.channels !== 1 || format.rate !== 16_000) {
        return { error: `需要 16 位 PCM、单声道、16000 Hz，收到 格式${format.pcm} ${format.bits} 位 ${format.channels} 声道 ${format.rate} Hz` };
      }
      const length = Math.min(size, bytes.length - body);
      return { seconds: length / 2 / 16_000 };
    }
    offset = body + size + (size % 2);
  }
  return { error: '缺少 data 块' };
}
