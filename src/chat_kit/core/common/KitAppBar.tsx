import type { ReactNode } from 'react';
import { kitCssColor } from '../theme/kitCssColor';
import type { KitTheme } from '../theme/KitTheme';
import { kitAppBarStyle } from '../theme/kitAppBarStyle';

export interface KitAppBarProps {
  readonly title: string;
  readonly theme: KitTheme;
  readonly onBack: () => void;
  /** Replaces the back arrow (given the text colour). */
  readonly leading?: (color: string) => ReactNode;
  /** Stands at the end, where the bar otherwise keeps the title centred with a blank. */
  readonly trailing?: (color: string) => ReactNode;
}

/** The bar of a kit page: a back arrow and the title in the app-bar text colour, on the app-bar colour (else the primary colour). */
export function KitAppBar({ title, theme, onBack, leading, trailing }: KitAppBarProps) {
  const text = kitCssColor(theme.appbarTextColor, '#000');
  return (
    <div
      className="kit-app-bar"
      style={{
        ...kitAppBarStyle(theme),
        flex: 'none',
        boxShadow: `0 1px 0 ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
      }}
    >
      {leading ? (
        leading(text)
      ) : (
        <button type="button" aria-label="返回" onClick={onBack} style={{ border: 'none', background: 'none', color: text, fontSize: 20, width: 48, height: 48 }}>
          ‹
        </button>
      )}
      <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color: text, marginRight: trailing ? 0 : 48 }}>{title}</span>
      {trailing?.(text)}
    </div>
  );
}
