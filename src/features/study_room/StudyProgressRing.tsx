/*
 * Draws a progress ring as SVG and places its children in the middle. The arc is a full circle
 * with one dash as long as the circumference, shifted so that only the wanted share stays visible.
 */
import type { ReactNode } from 'react';

const SIZE = 200;
const STROKE = 8;
/**
 * A stroke is centred on its path, so half its width is taken off: (200 − 8) ÷ 2 = 96 puts the
 * outer edge at 100, just inside the view box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A faint full circle with a white arc over it, from 12 o'clock clockwise over `value` × 360°. */
export function StudyProgressRing({ value, children }: { value: number; children?: ReactNode }) {
  // Clamped so that the dash offset stays between 0 and one circumference. For 0.75 the offset is
  // a quarter of about 603, which hides the last quarter. At 0 the arc is not drawn, since its
  // round cap could leave a dot.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div className="study-ring">
      <svg className="study-ring__svg" viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={STROKE} />
        {shown > 0 ? (
          <circle
            className="study-ring__arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="#fff"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </svg>
      <div className="study-ring__inner">{children}</div>
    </div>
  );
}
