import type { CSSProperties } from 'react';
import { KIT_JUMP_HIGHLIGHT, kitTextBubbleBackground } from './kitBubbleLook';
import type { KitTheme } from '../theme/KitTheme';

interface Looks {
  readonly own: CSSProperties;
  readonly others: CSSProperties;
}

const HIGHLIGHT: CSSProperties = { background: KIT_JUMP_HIGHLIGHT };
const byTheme = new WeakMap<KitTheme, Looks>();

/**
 * The inline style of the plain text row's bubble: only its background, as
 * the text bubble has it; its frame and type come from the row's style sheet.
 * One record per theme and side, so rows share it and a redraw sets nothing.
 */
export function kitPlainTextBubbleStyle(theme: KitTheme, isFromSelf: boolean, highlight: boolean): CSSProperties {
  if (highlight) return HIGHLIGHT;
  let looks = byTheme.get(theme);
  if (!looks) {
    looks = { own: { background: kitTextBubbleBackground(theme, true) }, others: { background: kitTextBubbleBackground(theme, false) } };
    byTheme.set(theme, looks);
  }
  return isFromSelf ? looks.own : looks.others;
}
