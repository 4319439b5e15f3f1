/*
 * Wraps result rows in a section under a weakly coloured title; it draws the title even without
 * rows, so the blocks return null themselves when they have nothing to show.
 */
import type { ReactNode } from 'react';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import './kitSearch.css';

/** A titled block of result rows. */
export function KitSearchSection({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  const { theme } = useKitTheme();
  return (
    <section className={`kit-search-section ${className ?? ''}`}>
      <div className="kit-search-section__title" style={{ color: kitCssColor(theme.weakTextColor, '#999999') }}>
        {title}
      </div>
      {children}
    </section>
  );
}
