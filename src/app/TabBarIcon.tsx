/*
 * Draws one of five 24 by 24 SVG icons, chosen by name and coloured by whether its tab is active.
 * An outline shape comes first and, in four of the five, a detail is drawn over it in a
 * contrasting colour.
 */
import type { HomeTab } from './homeTabs';

/** Line icons of the bottom bar; the active one is filled in the brand colour. */
export function TabBarIcon({ name, active }: { name: HomeTab['icon']; active: boolean }) {
  const stroke = active ? 'var(--app-primary)' : '#9a9aa5';
  const fill = active ? 'var(--app-primary)' : 'none';
  // On an active icon the shape is filled with the primary colour, so details turn white to stay
  // visible. On an inactive one they share the grey of the outline.
  const inner = active ? '#fff' : stroke;
  // Spread before the attributes that differ, so a later fill, stroke or strokeWidth replaces the
  // shared value.
  const common = { fill: 'none', stroke, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  // There is no default branch, so a new icon name needs its own case.
  switch (name) {
    case 'home':
      return (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3.5 10.5L12 3.8l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" {...common} fill={fill} />
          <path d="M9.5 20.5v-5.5h5v5.5" {...common} stroke={inner} />
        </svg>
      );
    case 'learn':
      return (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4H11v16H5.5A1.5 1.5 0 0 1 4 18.5zM13 4h5.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H13z" {...common} fill={fill} />
          <path d="M6.5 8h2M6.5 11h2M15.5 8h2M15.5 11h2" {...common} stroke={inner} />
        </svg>
      );
    // The three dots are lines of length 0.01; their round caps at width 2.6 make them visible
    // circles.
    case 'chat':
      return (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17h0A1.5 1.5 0 0 1 4 15.5z" {...common} fill={fill} />
          <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" {...common} stroke={inner} strokeWidth={2.6} />
        </svg>
      );
    case 'answer':
      return (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="8.5" {...common} fill={fill} />
          <path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.4v.5M12 16.6h.01" {...common} stroke={inner} />
        </svg>
      );
    // The shoulders are an open path: the fill closes it along the bottom, while the outline
    // leaves that edge undrawn.
    case 'mine':
      return (
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8.5" r="4" {...common} fill={fill} />
          <path d="M4.5 20c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5" {...common} fill={fill} />
        </svg>
      );
  }
}
