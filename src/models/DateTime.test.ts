/*
 * Fixes the accepted date texts, the two written forms and the comparison rules of DateTime. A
 * value combines an instant, microseconds and a flag telling UTC from local, and the cases vary
 * these one at a time. The last group checks the test environment itself, because the local-time
 * cases prove little when the device zone equals UTC.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

describe('DateTime.parse', () => {
  // Any zone, Z or an offset, turns the value into UTC: 08:00 at -0130 becomes 09:30. Fields past
  // their range roll over, so 42 January is 31 days plus 11 and lands on 11 February, and hour 24
  // is the next midnight. Fraction digits after the sixth are cut off. Years beyond four digits
  // are written differently by the two forms.
  it.each([
    // text, held as UTC, ISO write form, date-blank-time form
    ['2024-05-01T08:00:00Z', true, '2024-05-01T08:00:00.000Z', '2024-05-01 08:00:00.000Z'],
    ['2024-05-01 08:00:00', false, '2024-05-01T08:00:00.000', '2024-05-01 08:00:00.000'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000', '2024-05-01 00:00:00.000'],
    ['20240501T0830', false, '2024-05-01T08:30:00.000', '2024-05-01 08:30:00.000'],
    ['2024-05-01T08', false, '2024-05-01T08:00:00.000', '2024-05-01 08:00:00.000'],
    ['2024-05-01T08:00:00.123456789', false, '2024-05-01T08:00:00.123456', '2024-05-01 08:00:00.123456'],
    ['2024-05-01T08:00:00,5z', true, '2024-05-01T08:00:00.500Z', '2024-05-01 08:00:00.500Z'],
    ['2024-05-01T08:00:00.000005', false, '2024-05-01T08:00:00.000005', '2024-05-01 08:00:00.000005'],
    ['2024-05-01T08:00:00+08:00', true, '2024-05-01T00:00:00.000Z', '2024-05-01 00:00:00.000Z'],
    ['2024-05-01 08:00:00 -0130', true, '2024-05-01T09:30:00.000Z', '2024-05-01 09:30:00.000Z'],
    ['2024-05-01T08:00:00 Z', true, '2024-05-01T08:00:00.000Z', '2024-05-01 08:00:00.000Z'],
    ['2024-05-01T02:00+05', true, '2024-04-30T21:00:00.000Z', '2024-04-30 21:00:00.000Z'],
    ['2020-01-42', false, '2020-02-11T00:00:00.000', '2020-02-11 00:00:00.000'],
    ['2023-13-01T00:00:00Z', true, '2024-01-01T00:00:00.000Z', '2024-01-01 00:00:00.000Z'],
    ['2024-05-01T23:59:60Z', true, '2024-05-02T00:00:00.000Z', '2024-05-02 00:00:00.000Z'],
    ['2024-05-01T24:00', false, '2024-05-02T00:00:00.000', '2024-05-02 00:00:00.000'],
    ['+002024-05-01', false, '2024-05-01T00:00:00.000', '2024-05-01 00:00:00.000'],
    ['0099-05-01T00:00:00Z', true, '0099-05-01T00:00:00.000Z', '0099-05-01 00:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', true, '-0001-01-01T00:00:00.000Z', '-0001-01-01 00:00:00.000Z'],
    ['12345-01-01T00:00:00Z', true, '+012345-01-01T00:00:00.000Z', '12345-01-01 00:00:00.000Z'],
    ['-012345-01-01T00:00:00Z', true, '-012345-01-01T00:00:00.000Z', '-12345-01-01 00:00:00.000Z'],
  ])('%s', (text, isUtc, iso, blank) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIsoString()).toBe(iso);
    expect(value.toDateTimeText()).toBe(blank);
    // Both written forms must read back to the same value, including the microseconds and the
    // flag, or stored texts would drift.
    expect(DateTime.parse(iso).equals(value)).toBe(true);
    expect(DateTime.parse(blank).equals(value)).toBe(true);
  });

  // Hours and offsets need two digits, a zone needs a time before it, and surrounding text is not
  // trimmed. Year 999999 fits the pattern but exceeds what a JavaScript Date can hold.
  it.each([
    '',
    'x',
    '2024-5-1',
    '2024/05/01',
    '202-05-01',
    '2024-05-01T8:00',
    '2024-05-01Z',
    '2024-05-01T08:00:00+8',
    '2024-05-01T08:00:00Z trailing',
    ' 2024-05-01',
    '2024-05-01T08:00:00.',
    '999999-12-31T00:00:00Z',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow();
    // The same texts give null here, so callers can choose between an error and a check.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('an offset gives the same instant as the UTC text', () => {
    const offset = DateTime.parse('2025-12-20 08:30:00+08:00');
    // Date.UTC counts months from zero, so 11 is December, whereas the parts of a DateTime count
    // from one.
    expect(offset.epochMs).toBe(Date.UTC(2025, 11, 20, 0, 30));
  });

  it('a local text keeps its wall-clock fields in device time', () => {
    const local = DateTime.parse('2025-12-20 08:30:00');
    expect(local.parts).toMatchObject({ year: 2025, month: 12, day: 20, hour: 8, minute: 30 });
    expect(local.epochMs).toBe(new Date(2025, 11, 20, 8, 30).getTime());
  });
});

describe('DateTime equality', () => {
  it('compares the instant, the microseconds and the UTC-or-local flag together', () => {
    const utc = DateTime.parse('2024-05-01T08:00:00Z');
    expect(utc.equals(DateTime.parse('2024-05-01T16:00:00+08:00'))).toBe(true);
    expect(utc.hashCode).toBe(DateTime.parse('2024-05-01T16:00:00+08:00').hashCode);
    // Same instant, different flag: the two are unequal, so convert both to one side before
    // comparing with equals.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.equals(DateTime.parse('2024-05-01T08:00:00.000001Z'))).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });

  // These two times share the same millisecond, so an order based on epochMs alone would treat
  // them as equal.
  it('orders by instant down to the microsecond', () => {
    const a = DateTime.parse('2024-05-01T08:00:00.000001Z');
    const b = DateTime.parse('2024-05-01T08:00:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    // The result is the receiver minus the argument, hence positive for the later time.
    expect(b.differenceInMicroseconds(a)).toBe(1);
  });
});

describe('the unit tests’ clock', () => {
  it('runs in a fixed zone east of UTC, so local and UTC times differ', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
    // The offset is UTC minus local time in minutes, so eight hours east gives -480.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(-480);
    // Local midnight is 16:00 UTC of the day before: local-time code cannot pass by accident.
    expect(DateTime.parse('2026-01-01 00:00:00').epochMs).toBe(Date.UTC(2025, 11, 31, 16));
  });
});
