/*
 * Feeds sample requests, answers and errors straight into the logger's three hooks and inspects
 * the text they print, so no network is involved. `config` supplies a request with secret values
 * in its headers, query and JSON body, and `capture` supplies a logger whose print callback fills
 * an array. Most tests join that array and look for what must or must not appear in it, so a new
 * kind of secret needs a value in the input as well as an assertion.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RequestConsoleLogger } from './RequestConsoleLogger';

/**
 * Each value occurs in the sample request, the sample answer or the error message below; one that
 * occurred nowhere would pass the check without testing anything.
 */
const SECRETS = ['tok-SECRET', 'enc-user-token', 'pa55word!', '778899', '13800138000', '13912345678', 'oldPw#1'];

/**
 * `over` is spread last and replaces whole fields: `params: {}` removes the phone number from the
 * query, and `data: undefined` leaves no body line to print.
 */
function config(over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'http://localhost:8787/api',
    url: '/account/auth/verifyCodeLogin',
    params: { phone: '13912345678', page: 1 },
    headers: new AxiosHeaders({ Authorization: 'tok-SECRET', userToken: 'enc-user-token', 'Content-Type': 'application/json' }),
    data: JSON.stringify({ phone: '13800138000', verifyCode: '778899', password: 'pa55word!', oldPassword: 'oldPw#1', nick: '小明' }),
    ...over,
  } as InternalAxiosRequestConfig;
}

function capture(): { lines: string[]; logger: RequestConsoleLogger } {
  const lines: string[] = [];
  return { lines, logger: new RequestConsoleLogger((line) => lines.push(line)) };
}

describe('RequestConsoleLogger', () => {
  it('prints requests, answers and errors without secret values, in lines of at most 120 characters', async () => {
    const { lines, logger } = capture();
    const c = config();
    logger.onRequest(c);
    const response: AxiosResponse = {
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config: c,
      data: { code: 1, message: 'ok', data: { token: 'tok-SECRET', user: { phone: '13800138000', name: '小明', intro: 'x'.repeat(300) } } },
    };
    logger.onResponse(response);
    // `onError` rejects again after printing, so the rejection is swallowed here to let the test
    // go on to the printed lines.
    await logger.onError(new AxiosError('timeout 13800138000', 'ECONNABORTED', c)).catch(() => {});
    const text = lines.join('\n');
    expect(text).toContain('POST http://localhost:8787/api/account/auth/verifyCodeLogin');
    expect(text).toContain('小明');
    expect(text).toContain('<-- 200');
    expect(text).toContain('<-- error');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    // The 300-character intro makes the body line longer than 120, so at least one full piece must
    // come out. Without this check, the limit above could pass on short lines that never needed
    // cutting.
    expect(lines.some((l) => l.length === 120)).toBe(true);
  });

  it('passes requests and errors on unchanged', async () => {
    const { logger } = capture();
    const c = config();
    expect(logger.onRequest(c)).toBe(c);
    const error = new Error('x');
    await expect(logger.onError(error)).rejects.toBe(error);
  });

  // The four spellings share the digits 0000 and 1111, with nothing, a space or a hyphen between
  // them. The pattern allows one such character, so it catches an unmasked number in each
  // spelling.
  it.each([['+8613700001111'], ['137 0000 1111'], ['137-0000-1111'], ['+86 137-0000-1111']])('masks the formatted number %s in bodies, addresses and errors', async (number) => {
    const { lines, logger } = capture();
    const c = config({ url: `/x?contact=${number}`, data: JSON.stringify({ note: `请联系 ${number}` }) });
    logger.onRequest(c);
    await logger.onError(new AxiosError(`refused ${number}`, 'ECONNREFUSED', c)).catch(() => {});
    const text = lines.join('\n');
    expect(text).not.toMatch(/0000.?1111/);
    expect(text).toContain('137****1111');
  });

  // "result" is not a secret key name, so masking by key would print this token. It is hidden
  // because the address marks the whole payload as secret, while code and message stay readable.
  it('prints the Coze access token answer without its result', () => {
    const { lines, logger } = capture();
    const c = config({ method: 'get', url: '/im/app/login/getCozeAcessToken', params: {}, data: undefined });
    logger.onResponse({ status: 200, statusText: 'OK', headers: new AxiosHeaders(), config: c, data: { code: 200, message: 'success', result: 'pat_TOKEN_TEXT_0123456789' } });
    const text = lines.join('\n');
    expect(text).toContain('"result":"***"');
    expect(text).not.toContain('pat_TOKEN_TEXT');
  });

  // Here the payload is an object whose fields are hidden by their names, which contain "secret"
  // or "token". The expiry number must still be printed, which shows that the payload is not
  // replaced as a whole.
  it('prints the speech credential answer without its secret id, key and session token', () => {
    const { lines, logger } = capture();
    const c = config({ method: 'get', url: '/im/app/login/getAsrStsToken', params: {}, data: undefined });
    const result = { tmpSecretId: 'AKID_SECRET_ID_0001', tmpSecretKey: 'SECRET_KEY_0123', sessionToken: 'SESSION_TOKEN_0123', token: 'TOKEN_0123', expiredTime: 1772384400 };
    logger.onResponse({ status: 200, statusText: 'OK', headers: new AxiosHeaders(), config: c, data: { code: 200, message: 'success', result } });
    const text = lines.join('\n');
    expect(text).not.toMatch(/AKID_SECRET_ID|SECRET_KEY_0123|SESSION_TOKEN_0123|TOKEN_0123/);
    expect(text).toContain('1772384400');
  });
});
