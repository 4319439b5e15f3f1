import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import type { KitMenuAction } from './KitMenuAction';

/**
 * The content of the kit's small pop-up menus: a white rounded box, one row
 * per action, as wide as the widest row up to 70 % of the screen and 350
 * pixels (longer labels wrap). A tap runs the action; the callers close the pop-up.
 */
export function KitMenuActionList({ actions }: { actions: readonly KitMenuAction[] }) {
  const { theme } = useKitTheme();
  return (
    <div
      className="kit-menu-list"
      role="menu"
      style={{ display: 'inline-flex', flexDirection: 'column', background: '#fff', borderRadius: 10, padding: 4, maxWidth: 'min(70vw, 350px)', boxSizing: 'border-box' }}
    >
      {actions.map((action, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          className="kit-menu-row"
          onClick={action.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: action.icon ? 6 : 0,
            padding: 10,
            border: 'none',
            background: '#fff',
            textAlign: 'left',
            transition: 'background-color 200ms',
            fontSize: 14,
            color: kitCssColor(theme.darkTextColor, '#444444'),
            overflowWrap: 'anywhere',
          }}
        >
          {action.icon}
          <span className="kit-menu-label">{action.label}</span>
        </button>
      ))}
    </div>
  );
}
