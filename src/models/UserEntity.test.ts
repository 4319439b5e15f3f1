/*
 * Follows a user from server JSON to the entity, its written JSON, its log text and the stored
 * login. The plain cases need no setup; the stored-login group opens an in-memory `Prefs` and
 * resets `AuthStore` around each test, because both hold state shared by the whole module. The
 * last table checks the grade and major labels, which depend on no user at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../platform/config/BuildSettings';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { UserEntity } from './UserEntity';

/**
 * Names all 18 keys in the order the entity declares them; the first test compares key order
 * against this object, so a new field must be put in the same place here.
 */
const full = {
  id: '10001',
  name: '林小雨',
  phoneNumber: '13800138000',
  wxOpenId: 'wx-1',
  hasPassword: true,
  grade: '2',
  major: '5',
  advancedMathType: '1',
  gender: '女',
  avatarUrl: 'https://img.example/a.png',
  isTeacher: false,
  teacherTitle: null,
  teacherIntroduction: null,
  createdTime: '2025-09-01 10:00:00',
  token: 'tok',
  balance: 12.5,
  phoneCount: 1,
  phoneTotal: 3,
};

describe('UserEntity', () => {
  it('an empty object reads the defaults and writes all 18 keys, 16 of them null', () => {
    const user = UserEntity.fromJson({});
    expect([user.id, user.name]).toEqual(['0', 'Lumora学员']);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // 18 keys less `id` and `name`, the two with defaults, leaves 16.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(16);
  });

  it('round-trips a full user', () => {
    const user = UserEntity.fromJson(full);
    expect(user.toJson()).toEqual(full);
    expect(UserEntity.fromJson(user.toJson()).equals(user)).toBe(true);
  });

  // Only an empty address is replaced by the default picture, and the replacement is what gets
  // written back. Missing and null stay null.
  it.each([
    ['""', '', BuildSettings.defaultAvatarUrl, BuildSettings.defaultAvatarUrl],
    ['missing', undefined, null, null],
    ['null', null, null, null],
  ])('avatarUrl %s reads and writes through the avatar converter', (_label, given, read, written) => {
    const user = UserEntity.fromJson({ avatarUrl: given });
    expect(user.avatarUrl).toBe(read);
    expect(user.toJson().avatarUrl).toBe(written);
  });

  it('balance 12 reads 12.0 and is written 12.0; phoneCount 2.5 reads 2; createdTime stays text', () => {
    // A date the platform could hardly parse passes unchanged because this `createdTime` is a text
    // field.
    const user = UserEntity.fromJson({ balance: 12, phoneCount: 2.5, createdTime: '2025/9/1 10点' });
    expect(user.phoneCount).toBe(2);
    expect(user.createdTime).toBe('2025/9/1 10点');
    // The number itself is just 12; the fraction appears because `balance` is declared a real.
    expect(String(user)).toContain('balance: 12.0, phoneCount: 2,');
  });

  it('never prints the token', () => {
    // Six stars replace a token that is present, while an absent one prints null, so a log still
    // tells the two apart.
    expect(String(UserEntity.fromJson(full))).toContain(', token: ******, balance: 12.5,');
    expect(String(UserEntity.fromJson({}))).toContain(', token: null,');
  });

  it('a number id fails: ids are text', () => {
    expect(() => UserEntity.fromJson({ id: 10001 })).toThrow(/UserEntity\.id/);
  });

  describe('through the stored login', () => {
    // Starts each test with an empty store and no remembered login, so a user saved by one test
    // cannot satisfy the next.
    beforeEach(async () => {
      await Prefs.open(new MemoryKeyValueStore({}));
      AuthStore.resetForTest();
    });
    afterEach(() => Prefs.resetForTest());

    it.each([
      ['with an empty avatar', { ...full, avatarUrl: '' }],
      ['without avatar', { id: '7', balance: 45 }],
    ])('a user %s reads back equal', (_label, json) => {
      // The empty avatar has already become the default picture here, so the stored copy is
      // compared with the converted value.
      const user = UserEntity.fromJson(json);
      AuthStore.shared.saveUser(user);
      expect(AuthStore.shared.getUser()?.equals(user)).toBe(true);
    });

    it('writes reals with their fraction into the stored text', () => {
      AuthStore.shared.saveUser(UserEntity.fromJson({ id: '7', balance: 45 }));
      // Looks at the raw stored text, since reading the user back would give 45 with or without
      // the fraction.
      expect(Prefs.getString('APP_USER_INFO')).toContain('"balance":45.0');
    });
  });

  // "toString" is a name every plain object inherits; only the own-key test in the lookup makes it
  // read as unset. Grade "4" is simply past the three known grades.
  it.each([
    ['2', '5', '大学二年级-医学类'],
    ['1', '12', '大学一年级-历史类'],
    ['', '1', '未设置-理学'],
    ['4', null, '未设置-未设置'],
    [undefined, 'toString', '未设置-未设置'],
  ])('gradeMajorLabel(%j, %j) is %s', (grade, major, label) => {
    expect(UserEntity.gradeMajorLabel(grade, major)).toBe(label);
  });
});
