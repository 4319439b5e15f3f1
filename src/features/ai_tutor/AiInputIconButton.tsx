/*
 * Wraps an icon in a button and names it through `aria-label`, as the icon itself carries no text.
 */
import type { ReactNode } from 'react';

/** A 36 × 36 tap target around a 28 × 28 icon. */
export function AiInputIconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="ai-icon-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
