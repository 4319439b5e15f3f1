import type { CSSProperties } from 'react';
import type { KitTheme } from '../theme/KitTheme';
import { isKitDesktop } from '../util/isKitDesktop';
import { KIT_JUMP_HIGHLIGHT, kitTextBubbleBackground } from '../row/kitBubbleLook';

/** The box of the text, reply and result bubbles: padding 10 (12 on desktops), radius 10, at most 70 % of the screen wide. */
export function kitTextBubbleStyle(theme: KitTheme, isFromSelf: boolean, highlight: boolean): CSSProperties {
  return {
    padding: isKitDesktop() ? 12 : 10,
    borderRadius: 10,
    maxWidth: '70vw',
    boxSizing: 'border-box',
    background: highlight ? KIT_JUMP_HIGHLIGHT : kitTextBubbleBackground(theme, isFromSelf),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
}

/** The body text of a text bubble. */
export const KIT_TEXT_BODY_STYLE: CSSProperties = { fontSize: 16, lineHeight: 1.3 };
