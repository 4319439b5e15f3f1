/*
 * Drives the account and configuration routes over HTTP and checks the envelope's code more than
 * the HTTP status. Logins yield a token, which later calls send back to open the profile. The
 * password test changes shared state and therefore ends with a reset.
 */
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

/**
 * Sends the token bare in Authorization, with no scheme before it. A body left out stays
 * undefined, since fetch refuses a GET with a body.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${peers.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

describe('stand-in accounts and configuration', () => {
  it('the demo account logs in and its token opens the profile; no token answers code 0', async () => {
    const login = await call('POST', '/api/account/login', { password: 'abc12345', phone: '13800138000' });
    expect(login.code).toBe(1);
    const { token, id } = login.data as { token: string; id: string };
    expect(id).toBe('10001');
    expect((await call('GET', '/api/profile', undefined, token)).data).toMatchObject({ id: '10001' });
    expect((await call('GET', '/api/profile')).code).toBe(0);
    // An unknown token is answered like an absent one: code 0, which asks for a new login.
    expect((await call('GET', '/api/profile', undefined, 'unknown')).code).toBe(0);
  });

  // The second phone has ten digits where eleven are needed, so the format check answers before
  // the password is compared.
  it.each([
    [{ password: 'wrong', phone: '13800138000' }, '手机号或密码错误'],
    [{ password: 'abc12345', phone: '1380013800' }, '手机号格式不正确'],
  ])('a bad password login fails: %j', async (body, message) => {
    const answer = await call('POST', '/api/account/login', body);
    expect(answer.code).not.toBe(1);
    expect(answer.message).toBe(message);
  });

  it('the SMS code 123456 logs in any phone; a password change works with the same code', async () => {
    expect((await call('POST', '/api/account/auth/verifyCodeLogin', { verifyCode: '000000', phone: '13800138000' })).code).not.toBe(1);
    const sms = await call('POST', '/api/account/auth/verifyCodeLogin', { verifyCode: '123456', phone: '13612345678' });
    expect(sms.code).toBe(1);
    // The change needs the phone and the SMS code but no token; the login after it proves that the
    // new password took effect.
    expect((await call('POST', '/api/account/updatePassword', { phone: '13800138000', verifyCode: '123456', newPassword: 'new123abc' })).code).toBe(1);
    expect((await call('POST', '/api/account/login', { password: 'new123abc', phone: '13800138000' })).code).toBe(1);
    // Brings back the demo account's seeded password, which the login test relies on.
    await call('POST', '/__peers/reset');
  });

  it('remote configuration values are JSON text with absolute picture addresses', async () => {
    const ui = await call('GET', '/api/config/LUMORA_APP_UI_CONFIG');
    // The data field is itself JSON text, so it is parsed a second time after the envelope.
    const config = JSON.parse(ui.data as string);
    expect(config.splash.countDown).toBe(3);
    expect(config.splash.images.normal.imageUrl).toBe(`http://${peers.origin.slice(7)}/static/splash_poster.svg`);
    expect(Array.isArray(JSON.parse((await call('GET', '/api/config/LUMORA_APP_UI_BANNER')).data as string))).toBe(true);
    const versions = (await call('GET', '/api/app/version')).data as Array<{ platform: string; newestVersion: string }>;
    expect(versions.find((v) => v.platform === 'android')?.newestVersion).toBe('1.0.0');
  });
});
