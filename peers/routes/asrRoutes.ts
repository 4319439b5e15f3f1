/*
 * Issues temporary speech credentials and answers signed recognition requests with one fixed
 * sentence. Issuing stores the secret key and session token under the secret id in a table of the
 * shared state, and the recognition route looks them up there to recompute the signature. That
 * route checks in a fixed order: request line and headers, then credential and signature, then the
 * body, then the audio. A request with several mistakes therefore reports the earliest one.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { users } from '../auth';
import { DEMO_USER_ID } from '../cozeStore';
import { result, resultFail } from '../envelope';
import { expectedTc3Signature, parseTc3Authorization, readWav16kMono } from '../asrSignature';
import { userIdOfToken } from '../userToken';

/** How long an issued speech credential is good for. */
export const ASR_CREDENTIAL_LIFETIME_S = 1800;
/** What the stand-in hears in every recording it accepts. */
export const RECOGNIZED_TEXT = '牛顿第二定律是什么';
/**
 * Applies in both directions, so a client clock may be up to 300 s behind or ahead.
 */
const MAX_CLOCK_SKEW_S = 300;

interface IssuedCredential {
  secretKey: string;
  sessionToken: string;
  userId: string;
}

/**
 * Keyed by secret id, since that is what the Authorization header names.
 */
const issued = (state: PeerState) => state.table('asr', () => new Map<string, IssuedCredential>());
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Looks the name up in lower case, as Node stores header names that way, and takes the first value
 * when there are several.
 */
const header = (req: PeerRequest, name: string): string | undefined => {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
};

function issue(state: PeerState, userId: string) {
  const tmpSecretId = `AKIDSTANDIN${randomBytes(12).toString('hex').toUpperCase()}`;
  const tmpSecretKey = randomBytes(20).toString('base64url');
  const sessionToken = randomBytes(32).toString('hex');
  // Stored before the answer goes out, so the client can sign with it at once.
  issued(state).set(tmpSecretId, { secretKey: tmpSecretKey, sessionToken, userId });
  return { tmpSecretId, tmpSecretKey, sessionToken, expiredTime: nowSeconds() + ASR_CREDENTIAL_LIFETIME_S };
}

/**
 * Refusals also travel with HTTP status 200; a client has to look for `Error` inside `Response`.
 */
const answer = (response: Record<string, unknown>) => ({ status: 200, body: { Response: { ...response, RequestId: randomBytes(16).toString('hex') } } });
const refuse = (code: string, message: string) => answer({ Error: { Code: code, Message: message } });

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The speech service: the temporary credential of the chat/AI backend, and
 * "SentenceRecognition" at the root path, which checks the signature the way
 * the real service would, from the bytes that arrived.
 */
export function asrRoutes(app: PeerApp, state: PeerState): void {
  app.get('/im/app/login/getAsrStsToken', (req) => {
    const userId = userIdOfToken(req);
    if (!userId || !users(state).some((u) => u.id === userId)) return resultFail('userToken 无效', 401);
    return result(issue(state, userId));
  });

  // Tests build credential overrides from a credential the stand-in knows.
  app.post('/__peers/asr/credential', () => ({ body: issue(state, DEMO_USER_ID) }));

  app.post('/', (req) => {
    if ((req.raw.url ?? '/').includes('?')) return refuse('InvalidParameter.Query', '请求地址不能带查询参数');
    if (header(req, 'X-TC-Action') !== 'SentenceRecognition') return refuse('InvalidAction', 'X-TC-Action 必须为 SentenceRecognition');
    if (header(req, 'X-TC-Version') !== '2019-06-14') return refuse('InvalidParameterValue.Version', 'X-TC-Version 必须为 2019-06-14');
    const timestamp = header(req, 'X-TC-Timestamp') ?? '';
    // The digit test comes first, so a missing header, read as empty text, is refused here. A
    // timestamp 300 s off still passes, one 400 s off does not.
    if (!/^\d+$/.test(timestamp) || Math.abs(nowSeconds() - Number(timestamp)) > MAX_CLOCK_SKEW_S) return refuse('AuthFailure.SignatureExpire', '签名已过期或时间戳无效');
    const authorization = parseTc3Authorization(header(req, 'Authorization') ?? '');
    // The list of signed headers must match exactly, because the expected signature is computed
    // from content type and host.
    if (!authorization || authorization.service !== 'asr' || authorization.signedHeaders !== 'content-type;host') return refuse('AuthFailure.InvalidAuthorization', 'Authorization 格式错误');
    const credential = issued(state).get(authorization.secretId);
    if (!credential) return refuse('AuthFailure.SecretIdNotFound', '密钥不存在');
    // Checked before the signature, so a wrong session token gets its own error code.
    if (!sameText(header(req, 'X-TC-Token') ?? '', credential.sessionToken)) return refuse('AuthFailure.TokenFailure', '会话令牌无效');
    // The port is cut off before signing: "localhost:8080" becomes "localhost".
    const host = (header(req, 'Host') ?? '').replace(/:\d+$/, '');
    // Uses the raw body and not the parsed value, because writing the JSON again could change
    // spacing and so the hash.
    const expected = expectedTc3Signature({ body: req.body.raw, contentType: header(req, 'Content-Type') ?? '', host, timestamp, secretKey: credential.secretKey });
    if (authorization.date !== expected.date || !sameText(authorization.signature, expected.signature)) return refuse('AuthFailure.SignatureFailure', '签名校验失败');

    const body = req.body.value as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return refuse('InvalidParameter', '请求体不是 JSON 对象');
    if (body.EngSerViceType !== '16k_zh') return refuse('InvalidParameterValue.EngSerViceType', 'EngSerViceType 必须为 16k_zh');
    // Strict comparison: the text "1" is refused.
    if (body.SourceType !== 1) return refuse('InvalidParameterValue.SourceType', 'SourceType 必须为 1');
    if (body.VoiceFormat !== 'wav' && body.VoiceFormat !== 'aac' && body.VoiceFormat !== 'm4a') return refuse('InvalidParameterValue.VoiceFormat', 'VoiceFormat 必须为 wav、aac 或 m4a');
    if (typeof body.Data !== 'string' || body.Data === '') return refuse('InvalidParameterValue.Data', 'Data 为空');
    const audio = Buffer.from(body.Data, 'base64');
    // Node's base64 decoder skips invalid characters without throwing, so comparing the length
    // also catches damaged data.
    if (body.DataLen !== audio.length) return refuse('InvalidParameterValue.DataLen', `DataLen 应为 ${audio.length}`);
    // Stays 0 for aac and m4a, which are not decoded here; their answer carries an `AudioDuration`
    // of 0.
    let seconds = 0;
    if (body.VoiceFormat === 'wav') {
      const wav = readWav16kMono(audio);
      // A WAV that the reader does not accept, for example one at 44.1 kHz, is refused with the
      // reader's own message.
      if ('error' in wav) return refuse('FailedOperation.ErrorAudioFormat', wav.error);
      seconds = wav.seconds;
    }
    return answer({ Result: RECOGNIZED_TEXT, AudioDuration: Math.round(seconds * 1000), WordSize: 0, WordList: null });
  });
}
