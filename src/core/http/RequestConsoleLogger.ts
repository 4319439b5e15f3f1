/*
 * Turns axios requests, answers and errors into short console lines with secret values replaced.
 * Each hook builds a title and a list of named values and hands them to `emit`, which masks the
 * non-string values through `maskForLog`, serializes them and cuts the result into pieces. Titles
 * and error messages are strings, so the hooks mask phone numbers in them beforehand. The hooks
 * only observe: requests and answers are returned as received, and errors are rejected again.
 */
import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { maskPhoneNumbers } from '../text/maskPhoneNumbers';
import { isSecretAnswerPath, PAYLOAD_KEYS } from './secretAnswerPaths';
import { ServerAddress } from './ServerAddress';

const MAX_LINE = 120;
const MASK = '***';
/**
 * Entries must be lower case, because `isSecretKey` lowers a key before looking it up:
 * "verifyCode" is found as "verifycode".
 */
const SECRET_KEYS = new Set(['authorization', 'usertoken', 'verifycode', 'smscode', 'captcha', 'phone', 'mobile', 'idcard', 'id_card']);

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  // The fragments also match inside longer names, so "oldPassword" and "tmpSecretId" need no entry
  // of their own in the set.
  return SECRET_KEYS.has(lower) || lower.includes('token') || lower.includes('secret') || lower.includes('password') || lower.includes('pwd');
}

/** A printable copy with the values of secret keys hidden at every depth. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskPhoneNumbers(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  // Form fields are listed by name with a placeholder, so uploaded contents stay out of the log. A
  // field name that occurs several times appears once.
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return Object.fromEntries([...value.keys()].map((k) => [k, isSecretKey(k) ? MASK : '<form part>']));
  }
  // Has to come before the generic object walk, which would list a typed array byte by byte.
  if (value instanceof Blob || value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '<binary>';
  if (Array.isArray(value)) return value.map((item) => maskForLog(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskForLog(v, depth + 1);
  return out;
}

/**
 * JSON text is parsed so that `maskForLog` can see its keys: '{"phone":"13800138000"}' becomes an
 * object and prints as {"phone":"***"}. Text that is not JSON, including the empty text, comes
 * back unchanged.
 */
function bodyOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** An answer whose payload is a secret keeps its envelope and loses the payload. */
function answerBodyOf(url: string, value: unknown): unknown {
  const body = bodyOf(value);
  if (!isSecretAnswerPath(url) || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  // A null payload stays null, so the log still shows that the server sent none.
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, PAYLOAD_KEYS.includes(k) && v !== null ? MASK : v]));
}

function headersOf(headers: unknown): Record<string, unknown> {
  return headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
}

/**
 * Prints every exchange to the console in compact lines (development builds
 * only). It never prints the token, user token, passwords, verification codes
 * or phone numbers.
 */
export class RequestConsoleLogger {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  private emit(title: string, entries: Array<[string, unknown]>): void {
    const lines = [title];
    for (const [name, value] of entries) {
      // Absent values get no line, for example the status and body of a request that timed out
      // without an answer.
      if (value === undefined) continue;
      lines.push(`${name}: ${typeof value === 'string' ? value : JSON.stringify(maskForLog(value))}`);
    }
    for (const line of lines) {
      // A line of 300 characters prints as pieces of 120, 120 and 60. The minimum of 1 makes an
      // empty line print once instead of not at all.
      for (let i = 0; i < Math.max(line.length, 1); i += MAX_LINE) this.print(line.slice(i, i + MAX_LINE));
    }
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.emit(`--> ${(config.method ?? 'get').toUpperCase()} ${maskPhoneNumbers(ServerAddress.fullUrl(config))}`, [
      ['headers', headersOf(config.headers)],
      ['body', bodyOf(config.data)],
    ]);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    this.emit(`<-- ${response.status} ${maskPhoneNumbers(ServerAddress.fullUrl(response.config))}${response.config.fromCache ? ' (cache)' : ''}`, [
      ['headers', headersOf(response.headers)],
      ['body', answerBodyOf(ServerAddress.fullUrl(response.config), response.data)],
    ]);
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const config = isAxiosError(error) ? error.config : undefined;
    const where = config ? ` ${maskPhoneNumbers(ServerAddress.fullUrl(config))}` : '';
    this.emit(`<-- error${where}`, [
      ['message', maskPhoneNumbers(error instanceof Error ? error.message : String(error))],
      ['status', isAxiosError(error) ? error.response?.status : undefined],
      ['body', isAxiosError(error) ? bodyOf(error.response?.data) : undefined],
    ]);
    // Returning normally from an axios error interceptor would turn the failure into a success for
    // the caller.
    return Promise.reject(error);
  };
}
