/*
 * Draws a pop-up's panel from its options, a theme and a single close function, and keeps no state
 * of its own. Title bar and button row appear only when their options ask for them, so a panel can
 * be its content alone. The content receives the same `close` as the controls and can therefore
 * end the pop-up itself.
 */
import type { KitTheme } from '../theme/KitTheme';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { kitCornerRadiusCss } from './kitCornerRadiusCss';
import type { KitPopupOptions } from './KitPopupState';

interface Props {
  options: KitPopupOptions;
  theme: KitTheme;
  /**
   * Set when the pop-up is placed at a position instead of centred. It affects only the shadow,
   * which a panel gets when it floats without a dimmed background.
   */
  floating: boolean;
  /** Closes the pop-up (every control goes through it). */
  close: () => void;
}

/**
 * The pop-up's panel: the optional title bar (close icon, or the confirm
 * icon when a header confirm is given), the content and the optional
 * "取消"/"确定" row. The header confirm runs before closing, the two buttons after.
 */
export function KitPopupFrame({ options, theme, floating, close }: Props) {
  // Any title but undefined draws the bar, so an empty string still gives the bar with its icon.
  // Without a title there is no control that runs `onHeaderConfirm`.
  const { title, width, height, onHeaderConfirm, onCancel, onConfirm } = options;
  const dim = options.dimBackground ?? true;
  const radius = options.borderRadius ?? 16;
  // Both sizes are needed before the content may fill the remaining height and scroll. With one or
  // none given, it keeps its natural height.
  const sized = width !== undefined && height !== undefined;
  // The callback runs while the pop-up is still open. If it throws, `close` is not reached and the
  // panel stays.
  const headerControl = () => {
    if (onHeaderConfirm) onHeaderConfirm();
    close();
  };
  // Called while rendering, this only builds the click handler; nothing runs until the click.
  // Closing comes first, so a callback that throws cannot keep the pop-up open.
  const after = (run?: () => void) => () => {
    close();
    run?.();
  };
  // React clicks bubble up to the layer around the panel, and the centred layer closes on a click.
  // Stopping them here keeps a click inside the panel from counting as one outside.
  return (
    <div
      className="kit-popup-frame"
      role="dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width,
        height,
        maxWidth: '100vw',
        maxHeight: '100vh',
        background: kitCssColor(theme.wideBackgroundColor, '#fff'),
        borderRadius: kitCornerRadiusCss(radius),
        border: dim ? `2px solid ${kitCssColor(theme.weakBackgroundColor, '#BEBEBE')}` : undefined,
        boxShadow: !dim && floating ? '3px 3px 10px 1px #BEBEBE' : undefined,
        overflow: 'hidden',
      }}
    >
      {title !== undefined && (
        <>
          <div
            className="kit-popup-title"
            style={{ display: 'flex', alignItems: 'center', padding: 16, background: '#F5F6F7', borderRadius: '16px 16px 0 0' }}
          >
            <span style={{ flex: 1, fontSize: 18, color: kitCssColor(theme.darkTextColor, '#444444') }}>{title}</span>
            <button
              type="button"
              aria-label={onHeaderConfirm ? '确认' : '关闭'}
              onClick={headerControl}
              style={{ border: 'none', background: 'none', padding: 0, fontSize: 18, lineHeight: 1, color: '#666' }}
            >
              {onHeaderConfirm ? (options.headerConfirmIcon ?? '✓') : '✕'}
            </button>
          </div>
          <div style={{ height: 1, background: kitCssColor(theme.weakDividerColor, '#E5E6E9') }} />
        </>
      )}
      <div className="kit-popup-content" style={sized ? { flex: 1, minHeight: 0, overflow: 'auto' } : undefined}>
        {options.content(close)}
      </div>
      {(onCancel || onConfirm) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: '0 16px', marginBottom: 16 }}>
          {onCancel && (
            <button type="button" onClick={after(onCancel)} style={{ border: 'none', background: 'none', fontSize: 14, color: kitCssColor(theme.weakTextColor, '#000') }}>
              {kitTranslate('取消')}
            </button>
          )}
          {onConfirm && (
            <button type="button" onClick={after(onConfirm)} style={{ border: 'none', background: 'none', fontSize: 14, color: kitCssColor(theme.primaryColor, '#147AFF') }}>
              {kitTranslate('确定')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
