/*
 * Draws a centred row with a spinner and a short translated text, coloured from the theme. It
 * takes no props and keeps no state, so whoever renders it decides when it comes and goes.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTextSize } from '../theme/kitTextSize';

/** The bar the chat page shows while an AI teacher is thinking. */
export function KitThinkingBar() {
  const { theme } = useKitTheme();
  const background = theme.inputFillColor ?? theme.weakBackgroundColor;
  // The bottom padding is the larger of 12px and the device's safe-area inset, not their sum: an
  // inset of 34px gives 34px, and no inset gives 12px.
  return (
    <div
      className="kit-thinking-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '12px 16px',
        paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
        background: kitCssColor(background, '#F5F5F6'),
        borderTop: `1px solid ${kitCssColor(theme.weakDividerColor, 'rgba(158, 158, 158, 0.2)')}`,
      }}
    >
      <SpinLoading style={{ '--size': '16px', '--color': kitCssColor(theme.primaryColor, '#147AFF') } as CSSProperties} />
      <span style={{ marginLeft: 12, fontSize: kitTextSize(14), color: kitCssColor(theme.weakTextColor, '#999999') }}>{kitTranslate('正在思考中...')}</span>
    </div>
  );
}
