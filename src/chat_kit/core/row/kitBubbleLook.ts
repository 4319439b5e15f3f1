import type { KitTheme } from '../theme/KitTheme';
import { kitArgb, kitCssColor } from '../theme/kitCssColor';
import { kitShadeSet } from '../theme/kitShadeSet';

/** The jump highlight colour. */
export const KIT_JUMP_HIGHLIGHT = '#F5A623';

/** Corner radii (top-left, top-right, bottom-right, bottom-left as CSS): the corner next to the avatar is nearly square. */
export function kitBubbleCorners(isFromSelf: boolean): string {
  return isFromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
}

/** Shade 50 of the theme's light primary colour (C0E1FF when unset). */
export function kitLightShade50(theme: KitTheme): string {
  return kitCssColor(kitShadeSet(theme.lightPrimaryColor === null ? 0xffc0e1ff : kitArgb(theme.lightPrimaryColor))[50]);
}

/** The bubble background by side: shade 50 of the light primary colour for own messages, the weak background for others. */
export function kitBubbleBackground(theme: KitTheme, isFromSelf: boolean): string {
  if (!isFromSelf) return kitCssColor(theme.weakBackgroundColor, '#EDEDED');
  return kitLightShade50(theme);
}

/** The text bubbles' background: the theme's own or others' message colour, else the side's bubble background. */
export function kitTextBubbleBackground(theme: KitTheme, isFromSelf: boolean): string {
  const set = isFromSelf ? theme.chatMessageItemFromSelfBgColor : theme.chatMessageItemFromOthersBgColor;
  return set === null ? kitBubbleBackground(theme, isFromSelf) : kitCssColor(set);
}
