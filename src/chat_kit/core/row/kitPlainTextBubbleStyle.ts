import type { CSSProperties } from 'react';
import { KIT_TEXT_BODY_STYLE, kitTextBubbleStyle } from '../elements/kitTextBubbleStyle';
import { kitSpecialTextStyle } from '../text/KitSpecialText';
import type { KitTheme } from '../theme/KitTheme';

/**
 * The plain text row's bubble, which is also its text box: the text bubble's
 * frame and the body text's type on one element, so it looks as the text
 * element drawn inside the bubble does.
 */
export function kitPlainTextBubbleStyle(theme: KitTheme, isFromSelf: boolean, highlight: boolean): CSSProperties {
  return { ...kitTextBubbleStyle(theme, isFromSelf, highlight), ...kitSpecialTextStyle(KIT_TEXT_BODY_STYLE, false), display: 'block' };
}
