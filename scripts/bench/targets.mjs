// The speed targets a benchmark's figures are held to, printed beside them so
// that a run shows what is met. A target is `{ max }` (the figure itself at
// most `max`, in its own unit), `{ ratio, of }` (at most `ratio` × the same
// figure of revision `of`: only a side-by-side run against it can tell), or
// both.

/** The target as it reads in a table: "≤ 50 ms", "≤ 0.6 × 5ef52f0". */
export function targetText(target, unit = '') {
  if (!target) return '';
  const parts = [];
  if (target.max !== undefined) parts.push(`≤ ${target.max}${unit && unit !== 'ratio' ? ` ${unit}` : ''}`);
  if (target.ratio !== undefined) parts.push(`≤ ${target.ratio} × ${target.of}`);
  return parts.join(', ');
}

/**
 * Whether `value` meets `target`: true, false, or null when it cannot be told
 * (no target, no value, or a ratio target without a side-by-side `ratio`).
 */
export function meets(target, value, ratio = null) {
  if (!target || value === null || value === undefined || !Number.isFinite(value)) return null;
  const checks = [];
  if (target.max !== undefined) checks.push(value <= target.max);
  if (target.ratio !== undefined) checks.push(ratio === null || !Number.isFinite(ratio) ? null : ratio <= target.ratio);
  if (checks.includes(false)) return false;
  return checks.includes(null) || checks.length === 0 ? null : true;
}

/** A ratio target speaks of one revision: side by side against another one, B / A tells nothing of it. */
export const ratioAgainst = (target, labelA, ratio) => (target?.of !== undefined && labelA.includes(target.of) ? ratio : null);

/** The verdict column: "met", "MISSED", or "" when it cannot be told. */
export const verdictText = (verdict) => (verdict === true ? 'met' : verdict === false ? 'MISSED' : '');
