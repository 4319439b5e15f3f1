/*
 * Checks how seconds become display texts and minute counts. The inputs sit at unit boundaries,
 * because leftover seconds are dropped, never rounded up.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, hoursAndMinutes, wholeMinutes } from './studyTimeText';

describe('study time texts', () => {
  // 3725 s is one hour plus 125 s, which leaves 2 minutes and drops 5 s.
  it.each([
    [0, '00时00分'],
    [59, '00时00分'],
    [3600, '01时00分'],
    [3725, '01时02分'],
    [360000, '100时00分'],
  ])("today's %i s show as %s", (seconds, text) => {
    const { hours, minutes } = hoursAndMinutes(seconds);
    expect(`${hours}时${minutes}分`).toBe(text);
  });

  it.each([
    [7200, '120:00'],
    [2400, '40:00'],
    [61, '01:01'],
    [0, '00:00'],
  ])('the countdown of %i s shows %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    [59, 0],
    [119, 1],
    [2700, 45],
  ])('%i s count as %i whole minutes', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });
});
