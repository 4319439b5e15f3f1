import type { KitTheme } from '../theme/KitTheme';
import { kitArgb, kitCssColor } from '../theme/kitCssColor';
import { kitPaletteOf } from '../theme/kitPaletteOf';

/** The jump highlight colour. */
export const KIT_JUMP_HIGHLIGHT = '#F5A623';

/** Corner radii (top-left, top-right, bottom-right, bottom-left as CSS): the corner next to the avatar is nearly square. */
export function kitBubbleCorners(isFromSelf: boolean): string {
  return isFromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
}

/** The bubble background by side: shade 50 of the light primary colour for own messages, the weak background for others. */
export function kitBubbleBackground(theme: KitTheme, isFromSelf: boolean): string {
  if (!isFromSelf) return kitCssColor(theme.weakBackgroundColor, '#EDEDED');
  const shade = kitPaletteOf(theme.lightPrimaryColor === null ? 0xffc0e1ff : kitArgb(theme.lightPrimaryColor)).shade(50);
  return kitCssColor(shade);
}
