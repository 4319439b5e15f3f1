/**
 * Immutable display settings in which only the theme mode differs between instances: a change of
 * mode yields a new object, and equality compares that mode alone, so two separately built objects
 * can be equal.
 */
export type ThemeMode = 'light' | 'dark' | 'system';

/** In-memory display settings; only the theme mode ever changes. */
export class AppSettings {
  readonly textScaleFactor = -1.0;
  readonly textDirection = 'CustomTextDirection.localeBased';
  readonly locale = 'zh_CN';
  readonly timeDilation = 1.0;
  readonly platform = 'android';
  readonly flag = false;

  constructor(readonly themeMode: ThemeMode = 'light') {}

  static withThemeMode(_settings: AppSettings, themeMode: ThemeMode): AppSettings {
    return new AppSettings(themeMode);
  }

  equals(other: unknown): boolean {
    return other instanceof AppSettings && other.themeMode === this.themeMode;
  }
}
