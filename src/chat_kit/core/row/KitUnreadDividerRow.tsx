/*
 * Draws the unread label centred between two short lines that fade out towards the row's edges,
 * coloured from the theme's primary colour.
 */
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTextSize } from '../theme/kitTextSize';

/**
 * The same red, green and blue as #C0E1FF with zero opacity, so the left line under an unset
 * primary colour fades without shifting its hue.
 */
const FADE = 'rgba(192, 225, 255, 0)';

/** "以下为未读消息" between two fading lines. */
export function KitUnreadDividerRow() {
  const { theme } = useKitTheme();
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const line = (from: string, to: string) => <span style={{ width: 100, height: 1, flex: 'none', background: `linear-gradient(to right, ${from}, ${to})` }} />;
  return (
    <div className="kit-row kit-row--unread" style={{ padding: '20px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
      {line(FADE, theme.primaryColor === null ? '#C0E1FF' : primary)}
      <span style={{ fontSize: kitTextSize(12), fontWeight: 500, color: primary }}>{kitTranslate('以下为未读消息')}</span>
      {line(primary, FADE)}
    </div>
  );
}
