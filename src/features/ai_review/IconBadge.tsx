import type { ReactNode } from 'react';
import './aiReview.css';

/** A small rounded tile tinted with `color`, showing the icon in `color`. */
export function IconBadge({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <span className="icon-badge" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
      {icon}
    </span>
  );
}
