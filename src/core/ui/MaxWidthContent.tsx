import type { CSSProperties, ReactNode } from 'react';
import './contentLayout.css';

/** Spacing around a child, in design pixels. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const insetsToPadding = (insets: Insets = {}): CSSProperties => ({
  paddingTop: `calc(${insets.top ?? 0} * var(--dp))`,
  paddingRight: `calc(${insets.right ?? 0} * var(--dp))`,
  paddingBottom: `calc(${insets.bottom ?? 0} * var(--dp))`,
  paddingLeft: `calc(${insets.left ?? 0} * var(--dp))`,
});

/** A content column at most `maxWidth` design pixels wide, centred and aligned to the top, with `insets` around the child. */
export function MaxWidthContent({ maxWidth, insets, className, children }: { maxWidth: number; insets?: Insets; className?: string; children: ReactNode }) {
  return (
    <div className={`max-width-content${className ? ` ${className}` : ''}`} style={{ maxWidth: `calc(${maxWidth} * var(--dp))`, ...insetsToPadding(insets) }}>
      {children}
    </div>
  );
}
