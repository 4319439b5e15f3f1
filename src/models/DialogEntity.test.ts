/*
 * Checks the entities behind the home page configuration: banner, pop-up dialog, exam countdown
 * and app version. Shared samples go through a read and write round trip first, then altered
 * copies of them must either fail to read or come back in a stated form. The altered copies are
 * built by spreading a sample and replacing one key, so a failure points at that key alone.
 */
import { describe, expect, it } from 'vitest';
import { BannerEntity } from './BannerEntity';
import { DialogEntity } from './DialogEntity';
import { ExamCountDownEntity } from './ExamCountDownEntity';
import { UpgradeAppEntity } from './UpgradeAppEntity';
import { expectRoundTrip, type RoundTripValue } from './base/expectRoundTrip';

/**
 * The two rules differ in their second element, empty and "x", so both forms pass through reading,
 * equality and printing.
 */
const dialog = { enable: true, cacheKey: 'k1', url: '/course', image: '/d.png', course: [3, 5], every: [['3', '', '/d3.png'], ['5', 'x', '/d5.png']] };
const version = { platform: 'android', newestVersion: '1.2.0', forceUpdateVersion: '1.0.0', description: '修复问题', downloadUrl: 'https://x/app.apk' };

describe('home configuration entities', () => {
  it.each<[string, (json: unknown) => RoundTripValue, object]>([
    ['BannerEntity', BannerEntity.fromJson, { id: '12', type: 'course', targetId: '1', imageUrl: '/b.png' }],
    ['DialogEntity', DialogEntity.fromJson, dialog],
    ['ExamCountDownEntity', ExamCountDownEntity.fromJson, { enabled: true, prefixText: '距考试还有', endTime: '2025-12-20 08:30:00', textColor: '#1A2B3C' }],
    ['UpgradeAppEntity', UpgradeAppEntity.fromJson, version],
  ])('%s round-trips', (_name, read, json) => {
    expectRoundTrip(read, json);
  });

  // The id travels as text but is read as an integer: "12" passes, while the number 1 and the text
  // "a1" fail in the table below.
  it('a banner id "12" reads 12 and writes "12"; without id writes null', () => {
    expect(BannerEntity.fromJson({ id: '12', imageUrl: '/b.png' }).toJson().id).toBe('12');
    expect(BannerEntity.fromJson({ imageUrl: '/b.png' }).toJson().id).toBeNull();
  });

  // A key set to undefined counts as missing. The last entry builds one case per key of the
  // version sample, which proves that none of its five keys has a default.
  it.each([
    ['banner without imageUrl', () => BannerEntity.fromJson({ id: '1' })],
    ['banner with a number id', () => BannerEntity.fromJson({ id: 1, imageUrl: '/b.png' })],
    ['banner with a non-integer id', () => BannerEntity.fromJson({ id: 'a1', imageUrl: '/b.png' })],
    ['dialog without every', () => DialogEntity.fromJson({ ...dialog, every: undefined })],
    ['dialog with a text course id', () => DialogEntity.fromJson({ ...dialog, course: ['3'] })],
    ['dialog with a rule that is not an array', () => DialogEntity.fromJson({ ...dialog, every: ['3'] })],
    ['dialog with a number in a rule', () => DialogEntity.fromJson({ ...dialog, every: [[3, '', '/d.png']] })],
    ['countdown with an unreadable endTime', () => ExamCountDownEntity.fromJson({ enabled: true, prefixText: 'x', endTime: '12月20日' })],
    ['countdown with a short textColor', () => ExamCountDownEntity.fromJson({ enabled: true, prefixText: 'x', endTime: '2025-12-20', textColor: '#FFF' })],
    ...Object.keys(version).map((key) => [`version without ${key}`, () => UpgradeAppEntity.fromJson({ ...version, [key]: undefined })] as [string, () => unknown]),
  ])('%s fails to read', (_label, read) => {
    expect(read).toThrow();
  });

  it('course [3, 5.9] reads 3 and 5; an empty rule list reads; rules compare element by element', () => {
    // The fraction is cut off, not rounded: 5.9 gives 5. An empty rule list differs from an absent
    // one, which fails.
    const d = DialogEntity.fromJson({ ...dialog, course: [3, 5.9], every: [] });
    expect(d.course).toEqual([3, 5]);
    expect(d.every).toEqual([]);
    const a = DialogEntity.fromJson(dialog);
    expect(a.equals(DialogEntity.fromJson(dialog))).toBe(true);
    // Equal entities must share a hash, even though their nested arrays are separate objects.
    expect(a.hashCode).toBe(DialogEntity.fromJson(dialog).hashCode);
    expect(a.equals(DialogEntity.fromJson({ ...dialog, every: [['3', '', '/d3.png'], ['5', 'x', '/other.png']] }))).toBe(false);
    // The empty second element prints as nothing, which leaves two commas in a row.
    expect(String(a)).toContain('course: [3, 5], every: [[3, , /d3.png], [5, x, /d5.png]])');
  });

  // A text without a zone stays local and one ending in "Z" is UTC; the flag decides whether "Z"
  // is written back. The missing fraction becomes ".000".
  it.each([
    ['2025-12-20 08:30:00', false, '2025-12-20 08:30:00.000'],
    ['2025-12-20T00:30:00Z', true, '2025-12-20 00:30:00.000Z'],
  ])('countdown endTime %s is written back as %s', (endTime, isUtc, written) => {
    const c = ExamCountDownEntity.fromJson({ enabled: true, prefixText: 'x', endTime });
    expect(c.endTime.isUtc).toBe(isUtc);
    expect(c.toJson().endTime).toBe(written);
    expect(c.toJson().textColor).toBeNull();
  });

  it('a countdown colour reads opaque and is written in the converter form', () => {
    const c = ExamCountDownEntity.fromJson({ enabled: true, prefixText: 'x', endTime: '2025-12-20', textColor: '#1a2b3c' });
    // The converter reads six digits only, so the opaque alpha ff is put in front: 1a2b3c gives
    // ff1a2b3c.
    expect(c.textColor?.value).toBe(0xff1a2b3c);
    expect(c.toJson().textColor).toBe('#1A2B3C');
  });
});
