import { BuildSettings } from '../../platform/config/BuildSettings';
import { SentenceRecognitionRequest } from './SentenceRecognitionRequest';
import { SentenceRecognitionResult } from './SentenceRecognitionResult';
import { signTc3, type Tc3Request } from './signTc3';

/** A recognition still unanswered after this long has failed; the student can try again. */
const ANSWER_TIMEOUT_MS = 30_000;

export interface SentenceRecognitionClientOptions {
  fetch?: typeof fetch;
  /** The endpoint's origin (scheme, host and port); the request goes to its root path. */
  endpoint?: string;
  now?: () => number;
  timeoutMs?: number;
}

/**
 * One call of the speech service's "SentenceRecognition". The browser sends
 * "Host" itself, with the host of the address, which is the host signed.
 */
export class SentenceRecognitionClient {
  private readonly fetchFn: typeof fetch;
  private readonly endpoint: string;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(options: SentenceRecognitionClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.endpoint = options.endpoint ?? BuildSettings.asrEndpoint;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? ANSWER_TIMEOUT_MS;
  }

  /** Throws on a transport error, an answer that is not a UTF-8 JSON object with "Response", and a field of the wrong kind. */
  async sentenceRecognition(request: SentenceRecognitionRequest): Promise<SentenceRecognitionResult> {
    const signable: Tc3Request = {
      url: new URL('/', this.endpoint).toString(),
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-TC-Action': 'SentenceRecognition', 'X-TC-Version': '2019-06-14' },
      body: request.toJsonText(),
    };
    signable.headers.Authorization = await signTc3(signable, request.secretId, request.secretKey, this.now);
    if (request.sessionToken !== null) signable.headers['X-TC-Token'] = request.sessionToken;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(signable.url, { method: 'POST', headers: signable.headers, body: signable.body, signal: abort.signal });
      // The status is not examined: an error status with a well-formed body is read like any answer.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      return SentenceRecognitionResult.fromJson(JSON.parse(text));
    } finally {
      clearTimeout(timer);
    }
  }
}
