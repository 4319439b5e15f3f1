/**
 * Turns captured values into a recordable form: masks secrets, replaces
 * binary data by its size and cuts long texts. Pure functions; never throws.
 */

import { isSecretAnswerPath, PAYLOAD_KEYS } from '../core/http/secretAnswerPaths';
import { replaceSuffixKeyValues } from './replaceSuffixKeyValues';

const TEXT_LIMIT = 16_384;
/** Deeper structures are not worth keeping and would cost time on every request. */
const MAX_DEPTH = 64;
const REDACTED = '<redacted>';
const SHORT_MASK = '***';
/** Values shorter than this are hidden completely, so little of a secret is ever shown. */
const MIN_PARTIAL_LENGTH = 16;

/** Keys masked wherever they appear, compared in lower case as whole keys. */
const SENSITIVE_KEYS: readonly string[] = [
  'authorization',
  'token',
  'access_token',
  'refresh_token',
  'password',
  'mobile',
  'phone',
  'id_card',
  // Secrets this app itself sends and receives.
  'usertoken',
  'x-access-token',
  'usersig',
  'verifycode',
  'newpassword',
  'phonenumber',
  'consigneephonenumber',
  'wxopenid',
  'tmpsecretid',
  'tmpsecretkey',
  'sessiontoken',
];

const HIDDEN_KEYS = new Set(['password', 'newpassword', 'id_card']);
const PHONE_KEYS = new Set(['mobile', 'phone', 'phonenumber', 'consigneephonenumber']);
const SENSITIVE_SET = new Set(SENSITIVE_KEYS);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const KEY_VALUE_PATTERNS = SENSITIVE_KEYS.map(
  (key) => new RegExp(`\\b(${escapeRegExp(key)})\\b\\s*[:=]\\s*([^,;]+)`, 'gi'),
);
/** JSON members: "key": "string" or "key": number/literal. */
const JSON_MEMBER_PATTERN = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // Falls back to the plain text form below.
    }
  }
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function binaryPlaceholder(count: number): string {
  return `<binary:${count} bytes>`;
}

function isSensitiveKey(lowerKey: string): boolean {
  return SENSITIVE_SET.has(lowerKey) || lowerKey.endsWith('token') || lowerKey.endsWith('secret');
}

function partialMask(text: string): string {
  if (text.length < MIN_PARTIAL_LENGTH) return SHORT_MASK;
  return `${text.slice(0, 3)}${SHORT_MASK}${text.slice(-3)}`;
}

function entriesOf(value: unknown): Array<[unknown, unknown]> | null {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>).entries()];
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return [...value.entries()];
  if (typeof FormData !== 'undefined' && value instanceof FormData) return [...value.entries()];
  if (isPlainObject(value)) return Object.entries(value);
  return null;
}

export const DebugSanitizer = {
  textLimit: TEXT_LIMIT,
  sensitiveKeys: SENSITIVE_KEYS,

  isSensitiveKey(key: string): boolean {
    return isSensitiveKey(key.toLowerCase());
  },

  sanitize(key: string, value: unknown): unknown {
    return sanitizeValue(key, value, []);
  },

  /**
   * A recorded answer: sanitized like any value, and for an answer whose
   * payload is a secret (the Coze access token) the payload masked as well.
   */
  sanitizeResponse(path: string, data: unknown): unknown {
    const sanitized = sanitizeValue('', data, []);
    if (!isSecretAnswerPath(path) || !isPlainObject(sanitized)) return sanitized;
    const out: Record<string, unknown> = { ...sanitized };
    for (const key of PAYLOAD_KEYS) if (key in out) out[key] = DebugSanitizer.maskValue('token', out[key]);
    return out;
  },

  /** A new map in the same order; values sanitized under their own keys, at every depth. */
  sanitizeMap(map: unknown): Record<string, unknown> {
    return sanitizeEntries(map, []);
  },

  maskValue(lowerKey: string, value: unknown): string {
    if (value === null || value === undefined) return REDACTED;
    const text = textForm(value);
    if (HIDDEN_KEYS.has(lowerKey)) return REDACTED;
    if (PHONE_KEYS.has(lowerKey)) return DebugSanitizer.maskPhone(text);
    return DebugSanitizer.maskToken(text);
  },

  maskPhone(text: string): string {
    return partialMask(text);
  },

  maskToken(text: string): string {
    return partialMask(text);
  },

  truncate(text: string): string {
    return text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}<truncated>` : text;
  },

  /** Masks "key=value", "key: value" and JSON members of sensitive keys, then truncates. */
  redactText(text: string): string {
    try {
      let out = String(text).replace(
        JSON_MEMBER_PATTERN,
        (match, rawKey: string, separator: string, rawValue: string) => {
          const lowerKey = rawKey.toLowerCase();
          if (!isSensitiveKey(lowerKey)) return match;
          let value: unknown = rawValue;
          try {
            value = JSON.parse(rawValue);
          } catch {
            // Keeps the raw text.
          }
          const masked = value === null ? REDACTED : DebugSanitizer.maskValue(lowerKey, value);
          return `"${rawKey}"${separator}${JSON.stringify(masked)}`;
        },
      );
      for (const pattern of KEY_VALUE_PATTERNS) {
        out = out.replace(
          pattern,
          (_match, key: string, value: string) => `${key}=${DebugSanitizer.maskValue(key.toLowerCase(), value.trim())}`,
        );
      }
      out = replaceSuffixKeyValues(out, (match, key, value) => {
        // Keys of the fixed list were masked above; masking them twice would lose the hint.
        if (SENSITIVE_SET.has(key.toLowerCase())) return match;
        return `${key}=${DebugSanitizer.maskValue(key.toLowerCase(), value.trim())}`;
      });
      return DebugSanitizer.truncate(out);
    } catch {
      return '<unreadable>';
    }
  },

  /** The address with the values of sensitive query parameters and any user info masked. */
  redactUrl(url: string): string {
    try {
      let text = String(url);
      const hashAt = text.indexOf('#');
      const fragment = hashAt >= 0 ? text.slice(hashAt) : '';
      if (hashAt >= 0) text = text.slice(0, hashAt);
      const queryAt = text.indexOf('?');
      let base = queryAt >= 0 ? text.slice(0, queryAt) : text;
      const query = queryAt >= 0 ? text.slice(queryAt + 1) : null;
      base = base.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, `$1${SHORT_MASK}@`);
      let maskedQuery = '';
      if (query !== null) {
        maskedQuery =
          '?' +
          query
            .split('&')
            .map((pair) => {
              const eq = pair.indexOf('=');
              if (eq < 0) return pair;
              const rawKey = pair.slice(0, eq);
              let key = rawKey;
              let value = pair.slice(eq + 1);
              try {
                key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
                value = decodeURIComponent(value.replace(/\+/g, ' '));
              } catch {
                // Undecodable text is judged as written.
              }
              const lowerKey = key.toLowerCase();
              return isSensitiveKey(lowerKey) ? `${rawKey}=${DebugSanitizer.maskValue(lowerKey, value)}` : pair;
            })
            .join('&');
      }
      return DebugSanitizer.truncate(`${base}${maskedQuery}${fragment}`);
    } catch {
      return '<unreadable>';
    }
  },
};

/** `ancestors` holds the containers above the value, to stop at cycles. */
function sanitizeValue(key: string, value: unknown, ancestors: unknown[]): unknown {
  try {
    if (value instanceof Uint8Array) return binaryPlaceholder(value.byteLength);
    if (value instanceof ArrayBuffer) return binaryPlaceholder(value.byteLength);
    if (typeof Blob !== 'undefined' && value instanceof Blob) return binaryPlaceholder(value.size);
    if (ArrayBuffer.isView(value)) {
      const count = value instanceof DataView ? value.byteLength : (value as unknown as ArrayLike<unknown>).length;
      if (key === '' || count > 256 || value instanceof DataView) return binaryPlaceholder(count);
    }
    const lowerKey = key.toLowerCase();
    if (isSensitiveKey(lowerKey)) return DebugSanitizer.maskValue(lowerKey, value);
    const isList = Array.isArray(value) || ArrayBuffer.isView(value);
    if (isList || entriesOf(value)) {
      if (ancestors.includes(value)) return '<cycle>';
      if (ancestors.length >= MAX_DEPTH) return '<nested>';
      const inner = [...ancestors, value];
      if (!isList) return sanitizeEntries(value, inner);
      return Array.from(value as ArrayLike<unknown>, (item) => sanitizeValue('', item, inner));
    }
    // Free text may carry "key=value" or JSON secrets of its own.
    if (typeof value === 'string') return DebugSanitizer.redactText(value);
    if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
    return DebugSanitizer.redactText(textForm(value));
  } catch {
    return '<unreadable>';
  }
}

function sanitizeEntries(map: unknown, ancestors: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [rawKey, value] of entriesOf(map) ?? []) {
    const key = String(rawKey);
    out[key] = sanitizeValue(key, value, ancestors);
  }
  return out;
}
