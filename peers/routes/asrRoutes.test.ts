/*
 * Tests the speech credential and the signed recognition request against a running test server.
 * Some tests go through the app's own `recognizeSpeech`, which shows that both sides agree on the
 * signature. Others use `signedPost`, which signs a request correctly and can then alter one part
 * of it, so that each refusal can be tied to one error code. Every test first fetches a credential
 * for its own use where it needs one, since the server accepts just the ids it has issued.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptUserId } from '../../src/core/http/buildUserToken';
import { encodeWav } from '../../src/platform/audio/encodeWav';
import { MemoryFileStore } from '../../src/platform/files/MemoryFileStore';
import { AsrCredential } from '../../src/features/ai_tutor/AsrCredential';
import { recognizeSpeech } from '../../src/features/ai_tutor/recognizeSpeech';
import { computeTc3 } from '../../src/features/ai_tutor/signTc3';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

beforeEach(async () => {
  await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
});

/**
 * Builds a WAV with a 440 Hz sine at amplitude 0.3. `tone(2)` has 2 × 16,000 = 32,000 samples;
 * passing 44,100 as the rate gives a file the server must refuse.
 */
const tone = (seconds: number, rate = 16_000) => encodeWav(Float32Array.from({ length: seconds * rate }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate)), rate);

/**
 * Fetches a fresh credential; `result` is null when the user is refused, so callers that expect
 * success use `!`.
 */
async function credentialAnswer(userId = '10001') {
  const res = await fetch(`${peers.origin}/im/app/login/getAsrStsToken`, { headers: { userToken: encryptUserId(userId), 'X-Access-Token': '0' } });
  return (await res.json()) as { code: number; result: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string; expiredTime: number } | null };
}

/** The app's own recognition of a file against the stand-in. */
async function recognise(bytes: Uint8Array, credential: AsrCredential, now = Date.now) {
  // The recording lives in a memory store, and the credential is handed over ready-made, so
  // recognition itself is the part under test.
  const files = new MemoryFileStore();
  await files.write('temporary/voice/q.wav', bytes);
  return recognizeSpeech('temporary/voice/q.wav', 2, { credentials: { getCredential: async () => credential }, files, client: { endpoint: peers.origin, now } });
}

/** A request signed the app's way, then sent as given (to tamper with one part). */
async function signedPost(body: string, credential: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }, change: { body?: string; token?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'X-TC-Action': 'SentenceRecognition', 'X-TC-Version': '2019-06-14' };
  // The signature covers the original body and headers. Everything in `change` is applied
  // afterwards, which is what makes the sent request disagree with its signature.
  const signed = await computeTc3({ url: `${peers.origin}/`, headers, body }, credential.tmpSecretId, credential.tmpSecretKey, Date.now());
  // `change.headers` is spread last so that it can replace any header set before it, including the
  // timestamp.
  const res = await fetch(`${peers.origin}/`, {
    method: 'POST',
    headers: { ...headers, 'X-TC-Timestamp': signed.timestamp, Authorization: signed.authorization, 'X-TC-Token': change.token ?? credential.sessionToken, ...change.headers },
    body: change.body ?? body,
  });
  return ((await res.json()) as { Response: { Result?: string; AudioDuration?: number; Error?: { Code: string; Message: string } } }).Response;
}

/**
 * `DataLen` counts the raw bytes, not the longer base64 text. `extra` comes last, so a test can
 * overwrite one field and leave the rest valid.
 */
const bodyFor = (bytes: Uint8Array, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ EngSerViceType: '16k_zh', VoiceFormat: 'wav', SourceType: 1, Data: Buffer.from(bytes).toString('base64'), DataLen: bytes.length, ...extra });

describe('stand-in speech credential', () => {
  it('issues a credential for a known user, good for 30 minutes, and refuses an unknown one', async () => {
    const answer = await credentialAnswer();
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.result!)).toEqual(['tmpSecretId', 'tmpSecretKey', 'sessionToken', 'expiredTime']);
    // The expiry is the issuing second plus 1800. The clock may pass into the next second before
    // this line runs, so 1799 is accepted too.
    expect(answer.result!.expiredTime - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(1799);
    expect((await credentialAnswer('99999')).code).toBe(401);
  });
});

describe('stand-in sentence recognition', () => {
  it('accepts a recording the app signed, with a credential given as "sessionToken" or as "token"', async () => {
    const { result } = await credentialAnswer();
    expect(await recognise(tone(2), AsrCredential.fromJson(result))).toBe('牛顿第二定律是什么');
    // Renames `sessionToken` to `token` to show that the app reads a credential in either form.
    const { tmpSecretId, tmpSecretKey, sessionToken } = (await credentialAnswer()).result!;
    expect(await recognise(tone(1), AsrCredential.fromJson({ tmpSecretId, tmpSecretKey, token: sessionToken }))).toBe('牛顿第二定律是什么');
  });

  it('measures the audio from its samples', async () => {
    const credential = (await credentialAnswer()).result!;
    // 32,000 samples at 16,000 per second are 2 s, reported as 2000 ms.
    expect((await signedPost(bodyFor(tone(2)), credential)).AudioDuration).toBe(2000);
  });

  // The expected codes also fix the order of the server's checks. The timestamp is 400 s old,
  // beyond the allowed 300 s, and is reported as expired before the signature is compared; the
  // changed body has a wrong `DataLen`, yet fails on the signature first.
  it.each<[string, (c: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }) => Parameters<typeof signedPost>[2], string]>([
    ['another session token', () => ({ token: 'not-the-issued-one' }), 'AuthFailure.TokenFailure'],
    ['a body changed after signing', () => ({ body: bodyFor(tone(1), { DataLen: 1 }) }), 'AuthFailure.SignatureFailure'],
    ['an old timestamp', () => ({ headers: { 'X-TC-Timestamp': String(Math.floor(Date.now() / 1000) - 400) } }), 'AuthFailure.SignatureExpire'],
    ['another action', () => ({ headers: { 'X-TC-Action': 'FlashRecognition' } }), 'InvalidAction'],
    ['another version', () => ({ headers: { 'X-TC-Version': '2018-05-22' } }), 'InvalidParameterValue.Version'],
  ])('refuses %s', async (_name, change, code) => {
    const credential = (await credentialAnswer()).result!;
    expect((await signedPost(bodyFor(tone(1)), credential, change(credential))).Error?.Code).toBe(code);
  });

  it.each([
    ['a key of its own', { tmpSecretKey: 'guessed-key' }, 'AuthFailure.SignatureFailure'],
    ['an unknown secret id', { tmpSecretId: 'AKIDUNKNOWN' }, 'AuthFailure.SecretIdNotFound'],
  ])('refuses a request signed with %s', async (_name, replaced, code) => {
    // The replacement happens before signing, so the request is consistent in itself but made with
    // a key or id that the server did not issue.
    const credential = { ...(await credentialAnswer()).result!, ...replaced };
    expect((await signedPost(bodyFor(tone(1)), credential)).Error?.Code).toBe(code);
  });

  // These bodies are signed as they are, so they pass the signature check and reach the checks on
  // the content. The last two rows have a correct `DataLen`, which leaves the audio format as the
  // reason for refusal.
  it.each([
    ['a wrong "DataLen"', bodyFor(tone(1), { DataLen: 5 }), 'InvalidParameterValue.DataLen'],
    ['another engine', bodyFor(tone(1), { EngSerViceType: '8k_zh' }), 'InvalidParameterValue.EngSerViceType'],
    ['"SourceType" as text', bodyFor(tone(1), { SourceType: '1' }), 'InvalidParameterValue.SourceType'],
    ['a 44.1 kHz WAV', bodyFor(tone(1, 44_100)), 'FailedOperation.ErrorAudioFormat'],
    ['bytes that are no WAV', bodyFor(Uint8Array.of(1, 2, 3)), 'FailedOperation.ErrorAudioFormat'],
  ])('refuses a correctly signed body with %s', async (_name, body, code) => {
    expect((await signedPost(body, (await credentialAnswer()).result!)).Error?.Code).toBe(code);
  });

  it('lets a browser send the "X-TC-…" headers', async () => {
    // Imitates the preflight a browser sends before a cross-origin POST with custom headers; if a
    // header were not allowed, the browser would not send the real request.
    const res = await fetch(`${peers.origin}/`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-tc-token' } });
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'content-type', 'x-tc-action', 'x-tc-version', 'x-tc-timestamp', 'x-tc-token']) expect(allowed).toContain(name);
  });

  it('answers with an override of the foundation, such as "Result" together with "Error"', async () => {
    // Replaces the answer of POST / with one that carries a partial text and an error at once.
    await fetch(`${peers.origin}/__peers/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/', body: { Response: { Result: '半句', Error: { Code: 'FailedOperation', Message: '识别失败' } } } }),
    });
    const { result } = await credentialAnswer();
    // The error wins: the app returns null and does not pass on the partial text.
    expect(await recognise(tone(1), AsrCredential.fromJson(result))).toBeNull();
  });
});
