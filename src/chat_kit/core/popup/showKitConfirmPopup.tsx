import type { KitTheme } from '../theme/KitTheme';
import { kitCssColor } from '../theme/kitCssColor';
import { showKitPopup } from './showKitPopup';

/**
 * Asks for a confirmation: a 350 × 120 dialog without title or border, an
 * information icon and the message, "确定" (and "取消" with `onCancel`).
 */
export function showKitConfirmPopup(message: string, onConfirm: () => void, theme: KitTheme, onCancel?: () => void): Promise<void> {
  return showKitPopup({
    width: 350,
    height: 120,
    dimBackground: false,
    theme,
    onConfirm,
    onCancel,
    content: () => (
      <div className="kit-confirm" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', height: '100%' }}>
        <span aria-hidden="true" style={{ color: kitCssColor(theme.primaryColor, '#147AFF'), fontSize: 18, flex: 'none' }}>
          ⓘ
        </span>
        <span style={{ flex: 1, fontSize: 14 }}>{message}</span>
      </div>
    ),
  });
}
