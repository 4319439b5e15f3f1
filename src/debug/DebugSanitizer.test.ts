/*
 * Fixes the exact output of the masking rules, from whole maps down to free text and addresses.
 * Tables of input and expected value cover the map, text and URL entry points, and single tests
 * cover length limits, binary data and unusual values. The expected strings follow from three
 * rules: some keys hide their value completely, other sensitive keys show three characters at each
 * end from 16 characters on, and shorter values become "***".
 */
import { describe, expect, it } from 'vitest';
import { DebugSanitizer } from './DebugSanitizer';

/**
 * Long enough for a partial mask: the first and last three letters give "abc***xyz".
 */
const LONG = 'abcdefghijklmnopqrstuvwxyz'; // 26 characters
/**
 * Sits exactly on the limit for a partial mask; dropping one character makes 15 and hides the
 * value.
 */
const SIXTEEN = '0123456789abcdef';

describe('DebugSanitizer', () => {
  // Keys are compared in lower case, as whole names or by the endings "token" and "secret". So
  // myRefreshTOKEN is masked, while secretary and phone_ext are left alone. A map under a
  // sensitive key is not walked but turned into JSON text first: {"a":"abc…z"} begins with {"a and
  // ends with z"}, which gives {"a***z"}.
  it.each<[string, unknown, unknown]>([
    // headers
    [
      'Authorization header keeps its name, shows 3+3',
      { Authorization: `Bearer ${LONG}` },
      { Authorization: 'Bea***xyz' },
    ],
    ['short token header hidden', { 'X-Access-Token': 'short' }, { 'X-Access-Token': '***' }],
    ['userToken header', { userToken: LONG }, { userToken: 'abc***xyz' }],
    [
      'any key ending in token or secret, any case',
      { myRefreshTOKEN: LONG, appSecret: SIXTEEN, secretary: 'x' },
      { myRefreshTOKEN: 'abc***xyz', appSecret: '012***def', secretary: 'x' },
    ],
    [
      'exactly 16 characters shows 3+3; 15 hides',
      { token: SIXTEEN, usersig: SIXTEEN.slice(1) },
      { token: '012***def', usersig: '***' },
    ],
    // query
    [
      'query phone and code',
      { phone: '13800001111', verifyCode: '123456', page: 1 },
      { phone: '***', verifyCode: '***', page: 1 },
    ],
    [
      'phoneNumber and consignee phone are sensitive',
      { phoneNumber: '13800001111', consigneePhoneNumber: '13800001111' },
      { phoneNumber: '***', consigneePhoneNumber: '***' },
    ],
    // JSON bodies, nested objects and lists
    [
      'passwords are hidden completely',
      { password: 'p', newPassword: LONG, id_card: LONG },
      { password: '<redacted>', newPassword: '<redacted>', id_card: '<redacted>' },
    ],
    [
      'absent value under a sensitive key',
      { token: null, mobile: undefined },
      { token: '<redacted>', mobile: '<redacted>' },
    ],
    [
      'nested maps and lists at every depth',
      { data: { user: { wxOpenId: LONG, name: '小明' }, list: [{ tmpSecretId: LONG }, { sessionToken: 'abc' }] } },
      {
        data: {
          user: { wxOpenId: 'abc***xyz', name: '小明' },
          list: [{ tmpSecretId: 'abc***xyz' }, { sessionToken: '***' }],
        },
      },
    ],
    ['a sensitive map value is masked as its JSON text', { token: { a: LONG } }, { token: '{"a***z"}' }],
    [
      'phoneNumber-like keys only match whole names',
      { phone_ext: '13800001111', iphone: 'x' },
      { phone_ext: '13800001111', iphone: 'x' },
    ],
    // form bodies
    [
      'URLSearchParams form body',
      new URLSearchParams({ phone: '13800001111', password: 'x', keep: 'y' }),
      { phone: '***', password: '<redacted>', keep: 'y' },
    ],
    // text values inside bodies
    [
      'a text value carrying key=value',
      { note: 'token=abcdefghijklmnopqrstuvwxyz; ok' },
      { note: 'token=abc***xyz; ok' },
    ],
  ])('maps: %s', (_name, input, expected) => {
    expect(DebugSanitizer.sanitizeMap(input)).toEqual(expected);
  });

  // Plain pairs are rewritten as key=value, so "Token : " loses its blanks and colon; the value
  // runs up to a comma or semicolon and is trimmed before masking. JSON members keep their quotes
  // and separator, and a masked number becomes a string, so the text still parses. In the escaped
  // case the quote counts as one character: ab" and stu are kept, and the quote is escaped again
  // on output.
  it.each<[string, string, string]>([
    ['key=value', 'login phone=13800001111, password=secret1', 'login phone=***, password=<redacted>'],
    [
      'capital key, blank, colon, value with blank up to ;',
      'Token : abc def ghi jkl mno ; next',
      'Token=abc***mno; next',
    ],
    ['token does not match inside access_token', 'access_token=abcdefghijklmnopqrstuvwxyz', 'access_token=abc***xyz'],
    [
      'JSON text strings',
      '{"password":"hunter2","userToken":"abcdefghijklmnopqrstuvwxyz","name":"a"}',
      '{"password":"<redacted>","userToken":"abc***xyz","name":"a"}',
    ],
    ['JSON text numbers and null', '{"phone": 13800001111, "token": null}', '{"phone": "***", "token": "<redacted>"}'],
    ['escaped quotes inside JSON values', '{"token":"ab\\"cdefghijklmnopqrstu"}', '{"token":"ab\\"***stu"}'],
    ['untouched text', 'nothing secret here', 'nothing secret here'],
  ])('redactText: %s', (_name, input, expected) => {
    expect(DebugSanitizer.redactText(input)).toBe(expected);
  });

  // Keys are decoded only to judge them: user%54oken reads as userToken, so its value is masked,
  // yet the key is written back as it came. The fragment is cut off first and appended unchanged.
  it.each<[string, string, string]>([
    [
      'query values',
      'http://h/api/x?phone=13800001111&page=2&token=abcdefghijklmnopqrstuvwxyz',
      'http://h/api/x?phone=***&page=2&token=abc***xyz',
    ],
    ['encoded keys and user info', 'https://u:pw@h/x?user%54oken=abc#frag', 'https://***@h/x?user%54oken=***#frag'],
    ['no query', 'http://h/api/profile', 'http://h/api/profile'],
  ])('redactUrl: %s', (_name, input, expected) => {
    expect(DebugSanitizer.redactUrl(input)).toBe(expected);
  });

  // The marker is added after the 16,384 kept characters, so a cut text is longer than the limit.
  // The last line reaches the same cut through sanitize, which sends strings through redactText.
  it('cuts texts above 16,384 characters and keeps those at the limit', () => {
    const exact = 'a'.repeat(16_384);
    expect(DebugSanitizer.truncate(exact)).toBe(exact);
    expect(DebugSanitizer.truncate(exact + 'b')).toBe(exact + '<truncated>');
    expect(DebugSanitizer.sanitize('', exact + 'b')).toBe(exact + '<truncated>');
  });

  it('replaces binary data by its size; typed integer lists by rule, plain lists stay', () => {
    expect(DebugSanitizer.sanitize('', new Uint8Array(2048))).toBe('<binary:2048 bytes>');
    expect(DebugSanitizer.sanitize('', new ArrayBuffer(5))).toBe('<binary:5 bytes>');
    expect(DebugSanitizer.sanitize('', new Blob(['abc']))).toBe('<binary:3 bytes>');
    // An empty key marks a value with no name of its own, and there a typed array is always
    // replaced. Under a named key it is copied to a plain list up to 256 elements; 257 is the
    // first length that is replaced.
    expect(DebugSanitizer.sanitize('', new Int32Array([1, 2, 3]))).toBe('<binary:3 bytes>');
    expect(DebugSanitizer.sanitizeMap({ ids: new Int32Array([1, 2, 3]) })).toEqual({ ids: [1, 2, 3] });
    expect(DebugSanitizer.sanitizeMap({ ids: new Int32Array(257) })).toEqual({ ids: '<binary:257 bytes>' });
    expect(DebugSanitizer.sanitize('', [1, 2, 3])).toEqual([1, 2, 3]);
  });

  it('other values become JSON or their text form, never an error', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A class instance is not a plain object, so it is not walked as a map. It becomes JSON text,
    // and the token inside is then masked by the text rules.
    class Point {
      constructor(
        readonly x: number,
        readonly token: string,
      ) {}
    }
    expect(DebugSanitizer.sanitize('', new Point(1, LONG))).toBe('{"x":1,"token":"abc***xyz"}');
    expect(DebugSanitizer.sanitize('', 10n)).toBe('10');
    // The object is already among its own ancestors when its member is visited, so the walk stops
    // there instead of recursing.
    expect(DebugSanitizer.sanitize('', cyclic)).toEqual({ self: '<cycle>' });
    expect(DebugSanitizer.sanitize('x', true)).toBe(true);
  });
});
