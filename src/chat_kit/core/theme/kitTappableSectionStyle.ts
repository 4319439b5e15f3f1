import type { CSSProperties } from 'react';
import type { KitTheme } from './KitTheme';
import { kitSectionStyle } from './kitSectionStyle';

/** A profile section that opens something when tapped: one centred line with a pointer. */
export function kitTappableSectionStyle(theme: KitTheme, desktop: boolean): CSSProperties {
  return { display: 'flex', alignItems: 'center', ...kitSectionStyle(theme, desktop), cursor: 'pointer' };
}
