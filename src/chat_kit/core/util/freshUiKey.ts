let lastMs = -1;
let sameMs = 0;

/** A fresh render key: the time in milliseconds as text, with a suffix when several keys fall in one millisecond. */
export function freshUiKey(nowMs: number): string {
  const ms = Math.floor(nowMs);
  if (ms === lastMs) {
    sameMs += 1;
    return `${ms}.${sameMs}`;
  }
  lastMs = ms;
  sameMs = 0;
  return String(ms);
}
