import { describe, expect, it } from 'vitest';
import { InMemoryChatHub, minimalChatFixture } from '../standin/InMemoryChatHub';
import { mergeRevokeData } from './mergeRevokeData';
import { hmacSha256, toHex } from './hmacSha256';
import { signUserSig, verifyUserSig } from './userSig';

describe('the revoke merge of cloud custom data', () => {
  it.each([
    ['empty text', '', '{"isRevoke":true,"revokeByAdmin":true}'],
    [
      'an object',
      '{"messageReply":{"messageID":"m1"}}',
      '{"messageReply":{"messageID":"m1"},"isRevoke":true,"revokeByAdmin":true}',
    ],
    ['an array', '[1,2]', '[1,2]'],
    ['a number', '42', '42'],
    ['broken JSON', '{"a":', '{"a":'],
    [
      'an object with a __proto__ key',
      '{"__proto__":{"polluted":true},"a":1}',
      '{"__proto__":{"polluted":true},"a":1}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(mergeRevokeData(input, true)).toBe(expected);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('login signatures', () => {
  const secret = 'test-secret';
  const sig = signUserSig(secret, 'stu_10001', 2000);

  it('matches the published HMAC-SHA-256 vector', () => {
    expect(toHex(hmacSha256('Jefe', 'what do ya want for nothing?'))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it.each([
    ['a valid signature', sig, 'stu_10001', 1000, { ok: true, exp: 2000 }],
    ['another user', sig, 'tch_20001', 1000, { ok: false, code: 70003 }],
    ['after its expiry', sig, 'stu_10001', 2000, { ok: false, code: 70001 }],
    ['another secret', signUserSig('other', 'stu_10001', 2000), 'stu_10001', 1000, { ok: false, code: 70003 }],
    [
      'a changed payload',
      `${signUserSig(secret, 'stu_10001', 9999).split('.')[0]}.${sig.split('.')[1]}`,
      'stu_10001',
      1000,
      { ok: false, code: 70003 },
    ],
    ['garbage', 'not-a-signature', 'stu_10001', 1000, { ok: false, code: 70003 }],
    ['an empty text', '', 'stu_10001', 1000, { ok: false, code: 70003 }],
  ])('%s', (_name, userSig, userID, now, expected) => {
    expect(verifyUserSig(secret, userSig, userID, now)).toEqual(expected);
  });
});

describe('the service log', () => {
  it('holds no signature and no upload ticket', async () => {
    const hub = new InMemoryChatHub({ fixture: minimalChatFixture });
    const a = hub.client();
    await a.base.initSDK({ sdkAppID: 20000001, listener: {} });
    const { userSig } = hub.userSigFor('alice_01');
    await a.base.login({ userID: 'alice_01', userSig });
    await a.files.write('documents/p.png', new Uint8Array(10));
    const created = await a.message.createImageMessage({ imagePath: 'documents/p.png' });
    const sent = await a.message.sendMessage({ id: created.data!.id, receiver: 'bob_0002', groupID: '' });
    expect(sent.code).toBe(0);
    hub.act('bob_0002', 'base.setAppState', { foreground: true, userSig });
    await hub.flush();
    const text = JSON.stringify(hub.log());
    expect(text).not.toContain(userSig);
    expect(text).not.toContain(userSig.split('.')[1]);
    expect(text).not.toMatch(/sig=[0-9a-f]{16}/);
    expect(text).toContain('***');
  });
});
