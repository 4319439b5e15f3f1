/*
 * Draws one permission's explanation over a dimmed background that fills the nearest positioned
 * ancestor. The number and app name go through kitPermissionExplanation, and the title, icon and
 * text it returns are laid out in a centred column. That column is positioned and follows the dim
 * layer in the markup, so it paints above it at full opacity.
 */
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { KIT_ASSET_ROOT } from '../../core/util/kitAssetRoot';
import { kitPermissionExplanation } from './kitPermissionExplanation';

/** The dimmed full-screen panel over the system's prompt: the app, the permission and why the kit needs it. */
export function KitPermissionRequest({ permission, appName }: { permission: number; appName: string }) {
  const { theme } = useKitTheme();
  // The icon is empty for a number with no explanation of its own, such as 99. An empty box of 50
  // by 50 then takes its place, so the title stays at the same height.
  const { title, icon, text } = kitPermissionExplanation(permission, appName);
  const white = kitCssColor(theme.white, '#FFFFFF');
  return (
    <div className="kit-permission-request" style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) 40px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: kitCssColor(theme.black, '#000000'), opacity: 0.7 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 50 }} />
        {icon ? <img src={`${KIT_ASSET_ROOT}${icon}`} alt="" style={{ width: 50, height: 50 }} /> : <div style={{ width: 50, height: 50 }} />}
        <div style={{ height: 10 }} />
        <div className="kit-permission-request__title" style={{ fontSize: 18, color: white }}>
          {title}
        </div>
        <div style={{ height: 20 }} />
        <div className="kit-permission-request__text" style={{ fontSize: 16, color: white }}>
          {text}
        </div>
      </div>
    </div>
  );
}
