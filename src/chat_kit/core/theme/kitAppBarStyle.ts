import type { CSSProperties } from 'react';
import type { KitTheme } from './KitTheme';
import { kitCssColor } from './kitCssColor';

/** A kit page's top bar: a 48 px line on the app-bar colour (else the primary colour). */
export function kitAppBarStyle(theme: KitTheme): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: 48,
    background: kitCssColor(theme.appbarBgColor ?? theme.primaryColor, '#147AFF'),
  };
}
