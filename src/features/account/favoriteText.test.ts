/*
 * Pins down two texts of a favourite: the title cut from its content and the date on its card. The
 * title rows put multi-part emoji right at the cut, and the date rows sit close to midnight, where
 * elapsed hours and calendar days disagree.
 */
import { describe, expect, it } from 'vitest';
import { deriveFavoriteTitle, favoriteDateText } from './favoriteText';

describe('deriveFavoriteTitle', () => {
  // Ten characters written twice, exactly the limit.
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  it.each([
    ['exactly 20 characters are kept whole', twenty, twenty],
    ['21 characters keep the first 20', `${twenty}多`, twenty],
    ['short content is the title', '洛必达', '洛必达'],
    ['an emoji counts as one character', `${'a'.repeat(19)}😀tail`, `${'a'.repeat(19)}😀`],
    ['20 emoji are kept whole', '😀'.repeat(20), '😀'.repeat(20)],
    ['a flag at the cut is kept whole', `${'a'.repeat(19)}🇨🇳tail`, `${'a'.repeat(19)}🇨🇳`],
    ['a skin tone at the cut is kept whole', `${'a'.repeat(19)}👍🏽tail`, `${'a'.repeat(19)}👍🏽`],
    ['a joined emoji at the cut is kept whole', `${'a'.repeat(19)}👨‍👩‍👧tail`, `${'a'.repeat(19)}👨‍👩‍👧`],
  ])('%s', (_name, content, title) => {
    // In the emoji rows, 19 letters leave room for one more visible character. The family emoji is
    // 8 UTF-16 units long, so a plain slice to 20 units would keep only a fragment of it.
    expect(deriveFavoriteTitle(content)).toBe(title);
  });
});

describe('favoriteDateText', () => {
  // Months count from 0, so this is 21 December 2026, ten minutes after midnight. The row for 19
  // December 23:59 is only 24 h 11 min earlier, yet two calendar days back, so it gets a date and
  // not "昨天".
  const now = new Date(2026, 11, 21, 0, 10);
  it.each([
    ['same day', new Date(2026, 11, 21, 0, 1), '今天'],
    ['23:50 yesterday seen at 00:10 is 昨天', new Date(2026, 11, 20, 23, 50), '昨天'],
    ['early yesterday', new Date(2026, 11, 20, 0, 0), '昨天'],
    ['two calendar days ago, under 48 hours', new Date(2026, 11, 19, 23, 59), '12月19日'],
    ['earlier this year', new Date(2026, 0, 5, 12, 0), '1月5日'],
    ['an earlier year', new Date(2025, 10, 3, 18, 0), '2025年11月3日'],
    ['yesterday across a year end', new Date(2025, 11, 31, 23, 0), '昨天'],
  ])('%s', (_name, created, text) => {
    // The row's name selects the clock, so renaming it changes the test: against the usual now,
    // the same date would read "2025年12月31日".
    const at = _name.includes('year end') ? new Date(2026, 0, 1, 0, 30) : now;
    expect(favoriteDateText(created, at)).toBe(text);
  });

  it('is empty without a creation time', () => {
    expect(favoriteDateText(null, now)).toBe('');
  });
});
