/*
 * Covers reading a stored reminder time, with its fallbacks, and writing it back.
 */
import { describe, expect, it } from 'vitest';
import { displayReminderTime, formatReminderTime, parseReminderTime } from './reminderTime';

describe('reminder time', () => {
  // Hour and minute fall back separately: "9" keeps its hour and gets minute 30, and the empty
  // part after "21:" also counts as unreadable.
  it.each([
    ['08:30', 8, 30],
    ['9', 9, 30],
    ['abc:xx', 8, 30],
    ['7:5', 7, 5],
    ['21:', 21, 30],
  ])('reads %s as %s:%s', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });

  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 8, minute: 30 }, '08:30'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('stores %o as %s and shows it the same on the 24-hour clock', (time, text) => {
    expect(formatReminderTime(time)).toBe(text);
    expect(displayReminderTime(time)).toBe(text);
  });
});
