import type { CSSProperties } from 'react';
import './sharedViews.css';

export interface GradientButtonProps {
  label: string;
  onPressed?: () => void;
  height?: number;
  radius?: number;
  /** The two gradient colours, left to right. */
  colors?: readonly [string, string];
  labelStyle?: CSSProperties;
  disabled?: boolean;
}

/** The brand button: full width, a pill with the purple gradient (a left-to-right ramp turned a quarter turn) and a white label. */
export function GradientButton({ label, onPressed, height = 44, radius = 44, colors = ['#DC36FF', '#A400C1'], labelStyle, disabled }: GradientButtonProps) {
  return (
    <button
      type="button"
      className="gradient-button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        height: `calc(${height} * var(--dp))`,
        borderRadius: `calc(${radius} * var(--dp))`,
        background: `linear-gradient(181.74deg, ${colors[0]} 0%, ${colors[1]} 50%, ${colors[1]} 100%)`,
      }}
    >
      <span className="gradient-button__label" style={labelStyle}>
        {label}
      </span>
    </button>
  );
}
