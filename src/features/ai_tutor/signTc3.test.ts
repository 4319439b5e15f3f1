/*
 * Checks the request signature against known values for one fixed request, key pair and instant.
 * The steps are compared in the order they are computed, and each feeds the next, so the first
 * mismatch shows where the calculation went astray. The other cases cover the header written to
 * the request, the host without its port, and the encoding of the body.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { computeTc3, signTc3, type Tc3Request } from './signTc3';

// 00:30 on 2 March at UTC+8: the scope carries the UTC date, 1 March.
const INSTANT = Date.parse('2026-03-01T16:30:00Z');
const SECRET_ID = 'AKIDSTANDINTEST0001';
const SECRET_KEY = 'standin-secret-key-0123456789';

/**
 * Builds a new request per call, because signing writes a header into the object it is given.
 */
const request = (): Tc3Request => ({
  url: 'https://asr.standin.test/',
  headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-TC-Action': 'SentenceRecognition', 'X-TC-Version': '2019-06-14' },
  body: '{"EngSerViceType":"16k_zh","VoiceFormat":"wav","SourceType":1,"Data":"AAEC","DataLen":3}',
});

describe('signTc3 with a fixed clock', () => {
  it('gives the published procedure\'s values at every step', async () => {
    const signed = await computeTc3(request(), SECRET_ID, SECRET_KEY, INSTANT);
    expect(signed.timestamp).toBe('1772382600');
    expect(signed.hashedPayload).toBe('98288e2a7531c35283504a02829b1959f6eca97a71b8014594eeb40e6c105d4b');
    // The empty third entry is the query string, and the empty one after "host" closes the header
    // block; dropping either changes the hash and so the signature.
    expect(signed.canonicalRequest).toBe(
      ['POST', '/', '', 'content-type:application/json; charset=utf-8', 'host:asr.standin.test', '', 'content-type;host', '98288e2a7531c35283504a02829b1959f6eca97a71b8014594eeb40e6c105d4b'].join('\n'),
    );
    expect(signed.canonicalRequestHash).toBe('b060499d3c467113fb6689297bd9ef1b0105614f7470a6cd7d78d1ed4ea081aa');
    expect(signed.stringToSign).toBe('TC3-HMAC-SHA256\n1772382600\n2026-03-01/asr/tc3_request\nb060499d3c467113fb6689297bd9ef1b0105614f7470a6cd7d78d1ed4ea081aa');
    expect(signed.signature).toBe('5573cb088b70a11226261fef5b93118c28fd112bf2c5c40694d013fb3c74435e');
  });

  it('sets "X-TC-Timestamp" on the request and yields the "Authorization" value', async () => {
    const req = request();
    // Same signature as above: the timestamp enters through the string to sign, while the header
    // itself is not among the signed ones.
    const authorization = await signTc3(req, SECRET_ID, SECRET_KEY, () => INSTANT);
    expect(req.headers['X-TC-Timestamp']).toBe('1772382600');
    expect(authorization).toBe(
      'TC3-HMAC-SHA256 Credential=AKIDSTANDINTEST0001/2026-03-01/asr/tc3_request, SignedHeaders=content-type;host, Signature=5573cb088b70a11226261fef5b93118c28fd112bf2c5c40694d013fb3c74435e',
    );
  });

  it('signs the host name without the port of a stand-in origin', async () => {
    const signed = await computeTc3({ ...request(), url: 'http://localhost:8787/' }, SECRET_ID, SECRET_KEY, INSTANT);
    // Index 4 is the host line, after the method, path, empty query and content type.
    expect(signed.canonicalRequest.split('\n')[4]).toBe('host:localhost');
  });

  it('hashes the body as UTF-8 bytes, not as UTF-16 units', async () => {
    const body = '{"Result":"牛顿第二定律"}';
    const signed = await computeTc3({ ...request(), body }, SECRET_ID, SECRET_KEY, INSTANT);
    // Node's own hash serves as an independent reference. Each of the six Chinese characters takes
    // 3 bytes in UTF-8 but 2 in UTF-16, so a wrong encoding gives another digest.
    expect(signed.hashedPayload).toBe(createHash('sha256').update(Buffer.from(body, 'utf8')).digest('hex'));
  });
});
