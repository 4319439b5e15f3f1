import type { KitTheme } from './KitTheme';

/** What every themed kit view is built with: the current theme. */
export interface KitThemeValue {
  readonly theme: KitTheme;
}

const values = new WeakMap<KitTheme, KitThemeValue>();

/** The value of a theme; one object per theme, so views that compare it re-render only on a change. */
export function kitThemeValueOf(theme: KitTheme): KitThemeValue {
  let value = values.get(theme);
  if (!value) {
    value = Object.freeze({ theme });
    values.set(theme, value);
  }
  return value;
}
