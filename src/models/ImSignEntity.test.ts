/*
 * Checks the chat credentials entity with its user roles, the friend entity, the quick entry data
 * and the watermark settings. Besides round trips, it fixes how unknown role numbers are read,
 * which fields have defaults, and that the signature stays out of the printed text. The last group
 * covers what watermark equality takes into account.
 */
import { describe, expect, it } from 'vitest';
import { ArgbColor } from './ArgbColor';
import { FriendEntity } from './FriendEntity';
import { ImSignEntity } from './ImSignEntity';
import { QuickData } from './QuickData';
import { UserRole } from './UserRole';
import { WatermarkConfig } from './WatermarkConfig';
import { WatermarkPosition } from './WatermarkPosition';
import { WatermarkStyle } from './WatermarkStyle';
import { expectRoundTrip } from './base/expectRoundTrip';

const sign = { userSig: 'eJyrVgrxCdYrSy1SslIyUtIBAA', sdkAppId: 1400000001, imUserId: 'u10001', userRole: 2 };

describe('ImSignEntity', () => {
  // The fraction is cut off before the lookup, so 20.7 finds role 20. A number without a member,
  // such as 8 or 61, reads as unknown and is written as -1; the number received is not kept.
  it.each([
    [2, UserRole.student, 2],
    [1, UserRole.headTeacher, 1],
    [60, UserRole.aiEnglishTeacher, 60],
    [20.7, UserRole.groupAdmin, 20],
    [8, UserRole.unknown, -1],
    [0, UserRole.unknown, -1],
    [-1, UserRole.unknown, -1],
    [61, UserRole.unknown, -1],
  ])('userRole %d reads %s and writes %d', (given, role, written) => {
    const s = ImSignEntity.fromJson({ ...sign, userRole: given });
    // toBe compares identity: the reader has to return the shared member, not an equal copy.
    expect(s.userRole).toBe(role);
    expect(s.toJson().userRole).toBe(written);
  });

  // Numbers given as text are not converted, and an unknown role number is tolerated while a
  // missing role is not.
  it.each([
    ['userRole "2"', { ...sign, userRole: '2' }],
    ['sdkAppId "1400000001"', { ...sign, sdkAppId: '1400000001' }],
    ['no userSig', { ...sign, userSig: null }],
    ['no imUserId', { ...sign, imUserId: undefined }],
    ['no userRole', { ...sign, userRole: undefined }],
  ])('%s fails the read', (_label, json) => {
    expect(() => ImSignEntity.fromJson(json)).toThrow(/ImSignEntity/);
  });

  it('sdkAppId 12.0 reads 12 and is written 12', () => {
    expect(ImSignEntity.fromJson({ ...sign, sdkAppId: 12.0 }).toJson().sdkAppId).toBe(12);
  });

  it('round-trips and never prints the signature', () => {
    const s = expectRoundTrip(ImSignEntity.fromJson, sign);
    // Checked apart from the exact text below, so the signature's absence stays tested if the
    // print format changes.
    expect(String(s)).not.toContain(sign.userSig);
    expect(String(s)).toBe('ImSignEntity(userSig: ******, sdkAppId: 1400000001, imUserId: u10001, userRole: UserRole.student)');
  });

  it('UserRole members are in declaration order and print their names', () => {
    // The order is part of the expectation, with unknown and its -1 at the end.
    expect(UserRole.values.map((r) => r.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 10, 20, 30, 40, 50, 60, -1]);
    expect(String(UserRole.aiMathTeacher)).toBe('UserRole.aiMathTeacher');
  });
});

describe('FriendEntity and QuickData', () => {
  it('a friend with only userId and nick reads the defaults and writes all five keys', () => {
    // The three keys missing from the input must still be written, with their defaults.
    expect(FriendEntity.fromJson({ userId: 'u1', nick: '王老师' }).toJson()).toEqual({ userId: 'u1', nick: '王老师', faceUrl: '', roleName: '', sortNo: 0 });
    expectRoundTrip(FriendEntity.fromJson, { userId: 'u1', nick: '王老师', faceUrl: '/f.png', roleName: '班主任', sortNo: 3 });
  });

  it.each([{ nick: 'x' }, { userId: 'u' }])('a friend without userId or nick fails: %j', (json) => {
    expect(() => FriendEntity.fromJson(json)).toThrow(/FriendEntity/);
  });

  it('quick data is written with the colour in the converter form and has no reader', () => {
    const q = new QuickData({ title: '自习室', imageUrl: 'assets/study.png', textColor: ArgbColor.fromRgb(0x333333) });
    expect(q.toJson()).toEqual({ title: '自习室', imageUrl: 'assets/study.png', textColor: '#333333', url: null });
    expect(String(q).startsWith('QuickData(title: 自习室, ')).toBe(true);
    // The cast is needed because the type declares no fromJson, and naming it directly would not
    // compile.
    expect((QuickData as unknown as Record<string, unknown>).fromJson).toBeUndefined();
  });
});

describe('WatermarkConfig', () => {
  const base = { text: '仅供预览', opacity: 0.15, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled };

  // Two configurations that differ in position alone are equal and must share a hash; rotation and
  // colour do count.
  it('ignores position and style in equality', () => {
    const a = new WatermarkConfig(base);
    const b = new WatermarkConfig({ ...base, position: WatermarkPosition.center });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new WatermarkConfig({ ...base, rotation: 315 }))).toBe(false);
    expect(a.equals(new WatermarkConfig({ ...base, color: ArgbColor.fromRgb(0) }))).toBe(false);
  });

  it('prints text, opacity and style', () => {
    // A whole opacity prints with a decimal, 1 as "1.0".
    expect(String(new WatermarkConfig({ ...base, opacity: 1 }))).toBe('WatermarkConfig(text: 仅供预览, opacity: 1.0, style: WatermarkStyle.tiled)');
  });
});
