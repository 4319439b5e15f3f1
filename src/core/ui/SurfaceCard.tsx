import type { ReactNode } from 'react';
import { insetsToPadding, type Insets } from './MaxWidthContent';
import './contentLayout.css';

/** A rounded white card (the surface colour in the dark theme) with a thin edge and a faint shadow. */
export function SurfaceCard({ borderColor, insets, className, children }: { borderColor?: string; insets?: Insets; className?: string; children: ReactNode }) {
  return (
    <div className={`surface-card${className ? ` ${className}` : ''}`} style={{ ...insetsToPadding(insets ?? { top: 16, right: 16, bottom: 16, left: 16 }), ...(borderColor ? { borderColor } : {}) }}>
      {children}
    </div>
  );
}
