import type { ReactNode } from 'react';
import './sharedViews.css';

/** A settings row's leading tile: 28 × 28 in the colour, corner radius 6, the icon centred in white at 22. */
export function SettingIcon({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <span className="setting-icon" style={{ background: color }} aria-hidden="true">
      {icon}
    </span>
  );
}
