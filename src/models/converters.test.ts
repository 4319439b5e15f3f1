/*
 * Pins down the text forms each field converter accepts, rejects and writes. Reading cases compare
 * the resulting value, and rejected input must raise `EntityReadError`, the error entity readers
 * wrap with the field's path. Colours and dates are also passed through both directions, which
 * shows what a round trip keeps or drops.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../platform/config/BuildSettings';
import { ArgbColor } from './ArgbColor';
import { AvatarUrlConverter } from './AvatarUrlConverter';
import { DateTime } from './DateTime';
import { DateTimeTextConverter } from './DateTimeTextConverter';
import { HexColorConverter } from './HexColorConverter';
import { StringIntConverter } from './StringIntConverter';
import { EntityReadError } from './base/EntityReadError';

describe('StringIntConverter', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-5', -5],
    ['0x1F', 31],
    ['-0x10', -16],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(StringIntConverter.fromJson(text)).toBe(value);
  });

  // '9007199254740992' and '0x20000000000000' are the same number, 2^53, one past the largest safe
  // integer, so the limit holds for decimal and hexadecimal text alike.
  it.each([12, null, true, '', ' ', '1.5', '12a', '1e3', '0x', '- 5', '9007199254740992', '0x20000000000000'])('rejects %j', (json) => {
    expect(() => StringIntConverter.fromJson(json)).toThrow(EntityReadError);
  });

  it.each([
    [12, '12'],
    [-5, '-5'],
    [0, '0'],
  ])('writes %d as %j', (value, text) => {
    expect(StringIntConverter.toJson(value)).toBe(text);
  });
});

describe('HexColorConverter', () => {
  // The leading 80 of '#801A2B3C' is dropped and alpha reads as 0xff. The second check can
  // therefore hold although the written text has no alpha.
  it.each(['#1A2B3C', '1a2b3c', '#801A2B3C', '0x1A2B3C', '#1A2B3C  '])('reads %j as opaque 1A2B3C', (text) => {
    const color = HexColorConverter.fromJson(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0xff, 0x1a, 0x2b, 0x3c]);
    expect(HexColorConverter.fromJson(HexColorConverter.toJson(color)).equals(color)).toBe(true);
  });

  it.each(['#FFF', 'abc', '', '#1A2B3G', '#1A 2B3C', 0xffffff, null])('rejects %j', (json) => {
    expect(() => HexColorConverter.fromJson(json)).toThrow(EntityReadError);
  });

  // Alpha 0x80 is lost in writing, so a translucent colour would read back opaque.
  it('writes the red, green and blue bytes after "#"', () => {
    expect(HexColorConverter.toJson(new ArgbColor(0x801a2b3c))).toBe('#1A2B3C');
  });
});

describe('AvatarUrlConverter', () => {
  // The single space shows that the text is not trimmed before it is used.
  it.each([
    ['', BuildSettings.defaultAvatarUrl],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [' ', ' '],
  ])('reads %j as %j', (text, url) => {
    expect(AvatarUrlConverter.fromJson(text)).toBe(url);
  });

  it('rejects a number', () => {
    expect(() => AvatarUrlConverter.fromJson(1)).toThrow(EntityReadError);
  });
});

describe('DateTimeTextConverter', () => {
  // The zone mark is kept when given and not added when absent. Nine fraction digits are cut to
  // six, not rounded: .123456789 gives .123456, where rounding would give .123457.
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01 08:00:00.000Z'],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:00.000'],
    ['2024-05-01 08:00:00.123456789', '2024-05-01 08:00:00.123456'],
  ])('writes %j back as %j', (text, written) => {
    expect(DateTimeTextConverter.toJson(DateTimeTextConverter.fromJson(text))).toBe(written);
  });

  // The first value is a number, which fails even though it could be read as a count of
  // milliseconds.
  it.each([1714550400000, '2024-05-01T', '昨天'])('rejects %j', (json) => {
    expect(() => DateTimeTextConverter.fromJson(json)).toThrow(EntityReadError);
  });

  it('writes six-digit years in at least four digits, never the signed form', () => {
    expect(DateTimeTextConverter.toJson(DateTime.parse('+012345-01-01T00:00:00Z'))).toBe('12345-01-01 00:00:00.000Z');
  });
});
