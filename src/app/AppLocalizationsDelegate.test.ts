/*
 * Checks how a locale becomes a table name and how the delegate picks that table from the asset.
 * Each case passes its own reader to the constructor, so nothing is fetched. A failing reader, a
 * wrong shape and an unlisted locale must all end in an empty table, not in a rejected load.
 */
import { describe, expect, it } from 'vitest';
import { localeNameOf } from './AppLocalizations';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';

const asset = { zh: { title: '首页' }, zh_CN: { title: '首页（中国）', count: 3 }, en: { title: 'Home' } };

describe('AppLocalizationsDelegate', () => {
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
  ])('names the locale %o "%s"', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each([
    ['zh', 'CN', '首页（中国）'],
    ['zh', null, '首页'],
    ['en', null, 'Home'],
  ])('selects the table of %s_%s', async (languageCode, countryCode, title) => {
    const l10n = await new AppLocalizationsDelegate(async () => asset).load({ languageCode, countryCode });
    expect(l10n.text('title')).toBe(title);
  });

  // The zh_CN table also holds count: 3, which is dropped because it is not a string.
  it('keeps only texts of a table', async () => {
    const l10n = await new AppLocalizationsDelegate(async () => asset).load({ languageCode: 'zh', countryCode: 'CN' });
    expect(l10n.table).toEqual({ title: '首页（中国）' });
  });

  it.each([
    ['a locale the asset does not list', async () => asset],
    ['an asset that is not an object', async () => ['zh']],
    ['a missing asset', async () => Promise.reject(new Error('404'))],
  ])('gives an empty table for %s', async (_case, read) => {
    // "fr" is absent from the asset, so even the reader that succeeds yields no texts.
    const l10n = await new AppLocalizationsDelegate(read).load({ languageCode: 'fr' });
    expect(l10n.table).toEqual({});
    expect(l10n.text('title')).toBeNull();
  });

  it('never asks to reload', () => {
    expect(AppLocalizationsDelegate.shared.shouldReload).toBe(false);
  });
});
