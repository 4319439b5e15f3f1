import { describe, expect, it } from 'vitest';
import type { KitCoreModel } from '../../chat_kit/core/models/KitCoreModel';
import type { KitCoreService } from '../../chat_kit/core/services/KitCoreService';
import type { ImResult, ImUserFullInfo } from '../../platform/chat/ChatSdk';
import { ImProfileController, type ImProfileDeps } from './ImProfileController';

/**
 * With no options each step succeeds; an option replaces a single answer, so a test states just
 * the step it is about.
 */
function setUp(o: { save?: ImResult; upload?: () => Promise<string>; picked?: Blob | null; profileOf?: string } = {}) {
  const saved: unknown[] = [];
  const snacks: string[] = [];
  let reloads = 0;
  let info: ImUserFullInfo | null = { userID: 'stu_10001', nickName: '林小雨' } as ImUserFullInfo;
  const selfInfo = {
    get loginUserInfo() {
      return info;
    },
    set loginUserInfo(v) {
      info = v;
    },
  } as unknown as KitCoreModel;
  const kit = {
    // The comma expression records the change first and then yields the answer, so refused saves
    // are recorded as well.
    setSelfInfo: async (change: unknown) => (saved.push(change), o.save ?? { code: 0, desc: '' }),
    // Answers for the id that was asked unless profileOf names another user.
    getUsersInfo: async (ids: string[]) => ({ code: 0, desc: '', data: [{ userID: o.profileOf ?? ids[0], nickName: '新名字', selfSignature: '📚 学习中' }] }),
  } as unknown as KitCoreService;
  const deps: ImProfileDeps = {
    kit: () => kit,
    selfInfo: () => selfInfo,
    // A missing option means a one-byte picture, while an explicit null means nothing was picked;
    // "??" would mix the two up.
    pickPicture: async () => (o.picked === undefined ? new Blob([new Uint8Array([1])]) : o.picked),
    encode: async (b) => b,
    upload: o.upload ?? (async () => 'http://oss/x_avatar.png'),
    reloadUser: () => (reloads += 1),
    snack: (t) => snacks.push(t),
    isMounted: () => true,
  };
  // The counter and the profile are handed out as functions because both variables are reassigned
  // later; plain values would stay as they were at setup.
  return { controller: new ImProfileController(deps), saved, snacks, reloads: () => reloads, info: () => info };
}

describe('ImProfileController', () => {
  it.each([
    ['cancelled', '林小雨', null, []],
    ['only blanks added at the ends', '林小雨', '林小雨', []],
    ['a new nickname', '林小雨', '小雨', [{ nickName: '小雨' }]],
  ])('an edit %s saves %j', async (_n, initial, edited, expected) => {
    const t = setUp();
    // The initial text is padded with blanks, so the edit back to "林小雨" equals its trimmed form
    // and nothing is saved.
    await t.controller.applyEdit('nickName', `  ${initial} `, edited);
    expect(t.saved).toEqual(expected);
  });

  it('a saved field is read back into the own profile; another user\'s answer is not taken', async () => {
    const t = setUp();
    await t.controller.applyEdit('selfSignature', '', '📚 学习中');
    expect(t.info()?.selfSignature).toBe('📚 学习中');
    // The controller asks for stu_10001 but gets the profile of stu_10002, so the ids differ and
    // the nickname "新名字" is dropped.
    const other = setUp({ profileOf: 'stu_10002' });
    await other.controller.applyEdit('selfSignature', '', '📚 学习中');
    expect(other.info()?.nickName).toBe('林小雨');
  });

  it('a refused save shows the chat client\'s text and keeps the old values', async () => {
    const t = setUp({ save: { code: 40001, desc: '昵称包含敏感词' } });
    await t.controller.applyEdit('nickName', '林小雨', '坏名字');
    expect(t.snacks).toEqual(['昵称包含敏感词']);
    // A read after the refused save would have brought in "新名字"; the old name shows that none took
    // place.
    expect(t.info()?.nickName).toBe('林小雨');
  });

  // The controller turns a thrown upload error into an empty address, so both cases end in the
  // same message.
  it.each([
    ['an upload without an address', async () => ''],
    ['an upload that throws', () => Promise.reject(new Error('offline'))],
  ])('%s shows "头像上传失败" and changes nothing', async (_n, upload) => {
    const t = setUp({ upload });
    await t.controller.changeAvatar();
    expect(t.snacks).toEqual(['头像上传失败']);
    expect(t.saved).toEqual([]);
    expect(t.reloads()).toBe(0);
  });

  it('a new avatar is saved with its address and the app profile reloads; no pick does nothing', async () => {
    const t = setUp();
    await t.controller.changeAvatar();
    expect(t.saved).toEqual([{ faceUrl: 'http://oss/x_avatar.png' }]);
    expect(t.reloads()).toBe(1);
    const none = setUp({ picked: null });
    await none.controller.changeAvatar();
    expect(none.saved).toEqual([]);
    expect(none.snacks).toEqual([]);
  });
});
