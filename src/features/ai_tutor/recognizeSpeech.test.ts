/*
 * Runs speech recognition from a recorded file to its text with the store, credential source,
 * fetch and clock replaced, so no network is touched. The setup function builds these from a few
 * options and hands back a run function plus records of what was sent. The cases cover the exact
 * request that leaves, the token header, the outcomes that give null or "", and the inputs turned
 * down before a credential is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { AsrCredential } from './AsrCredential';
import { recognizeSpeech } from './recognizeSpeech';
import { SentenceRecognitionRequest } from './SentenceRecognitionRequest';
import { voiceFormatOf } from './voiceFormatOf';

/**
 * The extension matters: it decides the "VoiceFormat" in the expected body.
 */
const PATH = 'temporary/voice/q.wav';
/**
 * Three bytes, 0 1 2, become "AAEC" in Base64, the "Data" expected below.
 */
const AUDIO = Uint8Array.of(0, 1, 2);

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * With no options, every part works: the file exists, the credential is filled and the answer
 * holds a text. Each option breaks or replaces one of them.
 */
function setup(options: { answer?: unknown; raw?: Uint8Array; credential?: AsrCredential | null; fail?: boolean; file?: boolean } = {}) {
  const files = new MemoryFileStore();
  if (options.file !== false) void files.write(PATH, AUDIO);
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the possible failure, so a request that fails still shows up in the list.
    sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
    if (options.fail) throw new TypeError('Failed to fetch');
    // Raw bytes win over an answer object; they allow a body that is not valid UTF-8, which
    // encoding a JSON text cannot produce.
    const bytes = options.raw ?? new TextEncoder().encode(JSON.stringify(options.answer ?? { Response: { Result: '牛顿第二定律是什么', RequestId: 'r1' } }));
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  // Compared with undefined rather than defaulted by "??", because null is a case of its own: the
  // manager has no credential to give.
  const credential = options.credential === undefined ? new AsrCredential('AKID1', 'key-1', 'session-1', 9e9) : options.credential;
  const getCredential = vi.fn(async () => credential);
  const run = (path: string | null = PATH, seconds = 3) =>
    recognizeSpeech(path, seconds, { credentials: { getCredential }, files, client: { fetch, endpoint: 'http://localhost:8787', now: () => Date.parse('2026-03-01T16:30:00Z') } });
  return { run, sent, getCredential };
}

describe('voiceFormatOf', () => {
  // The format follows the extension in either case, and "mp3" is expected to be reported as
  // "m4a".
  it.each([
    ['a.WAV', 'wav'],
    ['b.aac', 'aac'],
    ['c.mp3', 'm4a'],
    ['d.m4a', 'm4a'],
  ])('%s is %s', (path, format) => expect(voiceFormatOf(path)).toBe(format));
});

describe('SentenceRecognitionRequest', () => {
  it('serialises the keys in their fixed order with numbers as JSON numbers', () => {
    const request = new SentenceRecognitionRequest();
    request.setDataFromBytes(AUDIO);
    request.setVoiceFormat('aac');
    request.setEngSerViceType('16k_zh');
    // Compared as text, since parsing it would hide the key order. "DataLen" counts the 3 audio
    // bytes, not the 4 Base64 characters.
    expect(request.toJsonText()).toBe('{"EngSerViceType":"16k_zh","VoiceFormat":"aac","SourceType":1,"Data":"AAEC","DataLen":3}');
    expect(() => request.url).toThrow();
  });
});

describe('recognizeSpeech', () => {
  it('posts the signed request to the root of the endpoint and yields the text', async () => {
    const { run, sent } = setup();
    expect(await run()).toBe('牛顿第二定律是什么');
    expect(sent).toHaveLength(1);
    const [{ url, headers, body }] = sent;
    expect(url).toBe('http://localhost:8787/');
    expect(Object.keys(headers)).toEqual(['Content-Type', 'X-TC-Action', 'X-TC-Version', 'X-TC-Timestamp', 'Authorization', 'X-TC-Token']);
    expect(headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8', 'X-TC-Action': 'SentenceRecognition', 'X-TC-Version': '2019-06-14', 'X-TC-Timestamp': '1772382600' });
    // Checks just the shape of the signature, 64 hex digits; its exact value for a fixed request
    // is covered by the signing tests.
    expect(headers.Authorization).toMatch(/^TC3-HMAC-SHA256 Credential=AKID1\/2026-03-01\/asr\/tc3_request, SignedHeaders=content-type;host, Signature=[0-9a-f]{64}$/);
    expect(body).toBe('{"EngSerViceType":"16k_zh","VoiceFormat":"wav","SourceType":1,"Data":"AAEC","DataLen":3}');
  });

  it.each([
    ['absent', AsrCredential.fromJson({ tmpSecretId: 'A', tmpSecretKey: 'K' }), undefined],
    ['empty', AsrCredential.fromJson({ tmpSecretId: 'A', tmpSecretKey: 'K', sessionToken: '' }), ''],
    ['a value', AsrCredential.fromJson({ tmpSecretId: 'A', tmpSecretKey: 'K', sessionToken: 'S1' }), 'S1'],
    ['given as "token"', AsrCredential.fromJson({ tmpSecretId: 'A', tmpSecretKey: 'K', token: 'T1' }), 'T1'],
  ])('sends "X-TC-Token" for a session token that is %s', async (_name, credential, expected) => {
    const { run, sent } = setup({ credential });
    await run();
    // Undefined means the header is missing, while "" means it was sent empty; the two must stay
    // apart.
    expect(sent[0].headers['X-TC-Token']).toBe(expected);
  });

  // null and "" are different outcomes: an empty "Result" without an error is a recognition that
  // heard nothing and stays "", whereas an "Error" discards even a partial "Result" such as "半句".
  it.each<[string, Parameters<typeof setup>[0], string | null]>([
    ['no credential', { credential: null }, null],
    ['an empty secret id', { credential: new AsrCredential('', 'K', 'S', 9e9) }, null],
    ['an empty secret key', { credential: new AsrCredential('A', '', 'S', 9e9) }, null],
    ['a missing file', { file: false }, null],
    ['a network error', { fail: true }, null],
    ['"Result" together with "Error"', { answer: { Response: { Result: '半句', Error: { Code: 'FailedOperation', Message: '识别失败' } } } }, null],
    ['an answer without "Response"', { answer: { Result: '牛' } }, null],
    ['a "Result" of the wrong kind', { answer: { Response: { Result: 7 } } }, null],
    ['an "Error" without a text "Code"', { answer: { Response: { Error: { Message: 'x' } } } }, null],
    ['bytes that are not UTF-8', { raw: Uint8Array.of(0x7b, 0xff, 0x7d) }, null],
    ['an empty "Result"', { answer: { Response: { Result: '', AudioDuration: 2000, WordList: [] } } }, ''],
  ])('%s gives its outcome', async (_name, options, expected) => {
    const { run } = setup(options);
    // The promise must resolve in the failing cases too: errors from the file, the network or the
    // answer are caught and become null.
    expect(await run()).toBe(expected);
  });

  it.each([
    ['an empty path', '', 3],
    ['no path', null, 3],
    ['0 s', PATH, 0],
  ])('yields none for %s without asking for a credential', async (_name, path, seconds) => {
    const { run, getCredential, sent } = setup();
    expect(await run(path, seconds)).toBeNull();
    // The path and length are checked before the credential is fetched, so a useless recording
    // costs no request; 0 s fails the minimum of 1.
    expect(getCredential).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });
});
