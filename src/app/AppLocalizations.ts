/** A locale as the app resolves it: a language code and an optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** "zh" for a locale without country, "zh_CN" otherwise: the key of its table in the translation asset. */
export function localeNameOf(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The app's own translation table for one locale. Pages write their Chinese
 * texts in place; this only holds the table selected from the asset.
 */
export class AppLocalizations {
  constructor(
    readonly localeName: string,
    readonly table: Readonly<Record<string, string>> = {},
  ) {}

  /** The text of `key`, or null when the table has none. */
  text(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : null;
  }
}
