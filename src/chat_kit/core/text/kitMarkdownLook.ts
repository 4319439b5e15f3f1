import type { CSSProperties } from 'react';
import { kitTextSize } from '../theme/kitTextSize';

/** The style a markdown text is drawn with: justified, at the given size (15 when none) scaled by the host's text scale. */
export function kitMarkdownLook(style?: CSSProperties): CSSProperties {
  return { textAlign: 'justify', ...style, fontSize: kitTextSize(typeof style?.fontSize === 'number' ? style.fontSize : 15) };
}
