/*
 * Draws small glyphs as inline SVG. The exported components supply only shapes in 24-unit
 * coordinates, while the private `Icon` frame settles size, colour and line style. The frame is
 * hidden from assistive technology, so a button around a glyph needs its own label.
 */
import type { ReactNode } from 'react';

/**
 * Both sizes scale with the CSS variable `--dp`, which the page must define: at 1px a `bar` icon
 * is 20px wide, and without the variable the size has no effect.
 */
const sizes = {
  bar: { width: 'calc(20 * var(--dp))', height: 'calc(20 * var(--dp))' },
  row: { width: 'calc(18 * var(--dp))', height: 'calc(18 * var(--dp))' },
};

/**
 * The shared 24×24 frame: stroked in the text colour unless `solid`, which
 * fills it instead. Cap and join stay unset unless asked for, as each glyph
 * was drawn with its own.
 */
function Icon({
  size = 'bar',
  solid = false,
  strokeWidth = 2,
  roundCap = false,
  roundJoin = false,
  children,
}: {
  size?: keyof typeof sizes;
  solid?: boolean;
  strokeWidth?: number;
  roundCap?: boolean;
  roundJoin?: boolean;
  children: ReactNode;
}) {
  // A solid glyph gets no stroke at all, since a stroke of 2 would grow a dot of radius 2 to 3. An
  // undefined cap or join is left off the element, which then uses SVG's butt and miter.
  const stroke = solid
    ? {}
    : {
        stroke: 'currentColor',
        strokeWidth: String(strokeWidth),
        strokeLinecap: roundCap ? ('round' as const) : undefined,
        strokeLinejoin: roundJoin ? ('round' as const) : undefined,
      };
  return (
    <svg viewBox="0 0 24 24" style={sizes[size]} fill={solid ? 'currentColor' : 'none'} {...stroke} aria-hidden>
      {children}
    </svg>
  );
}

export function FilterIcon() {
  return (
    <Icon roundCap roundJoin>
      <path d="M3 5h18l-7 8.5V19l-4 2v-7.5z" />
    </Icon>
  );
}

export function MoreIcon() {
  return (
    <Icon solid>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </Icon>
  );
}

export function CopyIcon() {
  return (
    <Icon roundJoin>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </Icon>
  );
}

export function BackIcon() {
  return (
    <Icon strokeWidth={2.2} roundCap roundJoin>
      <path d="M15 5l-7 7 7 7" />
    </Icon>
  );
}

export function BugIcon() {
  return (
    <Icon size="row" roundCap>
      <rect x="7" y="8" width="10" height="12" rx="5" />
      <path d="M9 8a3 3 0 0 1 6 0M12 12v8M3 13h4M17 13h4M4 7l3 2M20 7l-3 2M4 19l3-2M20 19l-3-2" />
    </Icon>
  );
}

/**
 * The curved outline runs between y 3 and 21, the circle's top and bottom (12 ± 9), so the radius
 * and the path must change together.
 */
export function GlobeIcon() {
  return (
    <Icon size="row">
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z" />
    </Icon>
  );
}

export function ProxyIcon() {
  return (
    <Icon size="row" roundCap>
      <path d="M4 7h12M13 4l3 3-3 3M20 17H8M11 14l-3 3 3 3" />
    </Icon>
  );
}
