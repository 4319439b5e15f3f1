import type { CSSProperties } from 'react';
import type { KitTheme } from './KitTheme';
import { kitCssColor } from './kitCssColor';

/** A white profile section; on phones a thin divider closes it, on desktop the sections stand apart without one. */
export function kitSectionStyle(theme: KitTheme, desktop: boolean): CSSProperties {
  return {
    padding: '12px 16px',
    background: '#fff',
    borderBottom: desktop ? undefined : `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
  };
}
