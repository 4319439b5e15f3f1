import type { ReactNode } from 'react';
import './HomeTabBar.css';

/**
 * Plays one pulse when it is first built: 1.0 → 1.2 → 1.1 → 1.0 over 300 ms
 * (weights 20, 60 and 20 of an ease-in-out run; the keyframes in the style
 * sheet sit where that curve reaches 20 % and 80 %).
 */
export function PulseIcon({ children }: { children: ReactNode }) {
  return <span className="pulse-icon">{children}</span>;
}
