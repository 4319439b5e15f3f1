import './aiReview.css';

/** The text in `color` on a small chip tinted and edged with `color`. */
export function TagChip({ text, color }: { text: string; color: string }) {
  return (
    <span className="tag-chip" style={{ color, background: `color-mix(in srgb, ${color} 9%, transparent)`, borderColor: `color-mix(in srgb, ${color} 30%, transparent)` }}>
      {text}
    </span>
  );
}
