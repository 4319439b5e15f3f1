/*
 * Draws one row of a settings page without keeping any state of its own. The desktop check and the
 * caller's flags choose between three layouts: a desktop checkbox row, a switch row, and an arrow
 * row that shows a value. Switch and checkbox display `switchValue` and report a change through
 * `onSwitchChanged`, so the caller has to store the new value and pass it back before the control
 * moves.
 */
import { Checkbox, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';

export interface KitOperationItemProps {
  title: string;
  /**
   * Read only by desktop arrow rows, where it brings up the edit button; phones ignore it.
   */
  valueIsEmpty?: boolean;
  type?: 'arrow' | 'switch';
  description?: string;
  switchValue?: boolean;
  showArrow?: boolean;
  editLabel?: string;
  valueView?: ReactNode;
  onSwitchChanged?: (value: boolean) => void;
  /**
   * Becomes the React key of the switch or edit button, so a changed value remounts that control.
   * The desktop checkbox does not use it.
   */
  controlKey?: string;
  desktopCheckbox?: boolean;
  desktopCompact?: boolean;
  /** Desktop empty arrow rows offer this as their edit button. */
  onEdit?: () => void;
}

/**
 * The kit's settings row: a title (with an optional description) and a
 * switch or a value with an arrow. Arrow rows on phones carry a hidden switch
 * so that both kinds are equally tall. The row itself handles no taps.
 */
export function KitOperationItem(props: KitOperationItemProps) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const type = props.type ?? 'arrow';
  // An omitted flag counts as true. On phones it controls the "›", on desktop the edit button,
  // which also needs `valueIsEmpty`.
  const showArrow = props.showArrow ?? true;
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const description = props.description ? <div style={{ fontSize: 12, color: weak }}>{props.description}</div> : null;
  // A transform changes only the drawing, not the layout box, so the row keeps the height of the
  // unscaled switch.
  const switchStyle = { '--checked-color': primary, transform: 'scale(0.8)' } as React.CSSProperties;

  // This branch comes before any look at `type`, so with the flag set even an arrow row turns into
  // a checkbox on desktop; on phones the flag has no effect.
  if (desktop && props.desktopCheckbox) {
    return (
      <div
        className="kit-operation-item"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 6px', background: '#fff' }}
      >
        <Checkbox
          checked={props.switchValue ?? false}
          onChange={(v) => props.onSwitchChanged?.(v)}
          style={{ '--icon-size': '16px', '--adm-color-primary': primary } as React.CSSProperties}
        />
        <div>
          <div style={{ fontSize: 14 }}>{props.title}</div>
          {description}
        </div>
      </div>
    );
  }
  // Desktop rows pad 4px above and below, or 0 when compact, and give the title a fixed 130 pixels
  // so that values line up. On phones the title takes the free width instead, pushing the value to
  // the right edge.
  return (
    <div
      className="kit-operation-item"
      data-title={props.title}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        padding: desktop ? `${props.desktopCompact ? 0 : 4}px 16px` : '8px 16px',
        marginBottom: desktop ? 0 : 1,
        gap: 8,
      }}
    >
      <div style={desktop ? { width: 130, flex: 'none', color: '#7F7F7F' } : { flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: desktop ? 14 : 16 }}>{props.title}</div>
        {description}
      </div>
      {type === 'switch' ? (
        <Switch
          key={props.controlKey}
          aria-label={props.title}
          checked={props.switchValue ?? false}
          onChange={(v) => props.onSwitchChanged?.(v)}
          style={switchStyle}
        />
      ) : (
        <>
          {!desktop && (
            <Switch
              checked={false}
              style={{ ...switchStyle, transform: 'scale(0)', width: 0, overflow: 'hidden' }}
              aria-hidden
            />
          )}
          {desktop && showArrow && props.valueIsEmpty && (
            <button
              type="button"
              key={props.controlKey}
              onClick={props.onEdit}
              style={{ border: 'none', background: 'none', color: weak }}
            >
              {props.editLabel ?? kitTranslate('编辑')}
            </button>
          )}
          <div
            style={{
              flex: desktop ? 1 : 'none',
              textAlign: desktop ? 'left' : 'right',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.valueView ?? ''}
          </div>
          {!desktop && showArrow && <span style={{ color: weak, fontSize: 18 }}>›</span>}
        </>
      )}
    </div>
  );
}
