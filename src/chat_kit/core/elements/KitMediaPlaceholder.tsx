import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';

/** A bordered box with a loading ring, while a picture or a cover is not there yet. */
export function KitMediaPlaceholder({ style }: { style: CSSProperties }) {
  const { theme } = useKitTheme();
  const grey = kitCssColor(theme.weakTextColor, '#9E9E9E');
  return (
    <div className="kit-media-placeholder" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', ...style }}>
      <SpinLoading style={{ '--size': '28px', '--color': grey } as CSSProperties} />
    </div>
  );
}
