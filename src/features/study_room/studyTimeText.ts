const pad2 = (n: number) => String(n).padStart(2, '0');

/** The countdown as mm:ss; minutes are not capped at 59 (120 minutes show as 120:00). */
export function countdownText(remainingSeconds: number): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** Today's study time as two-digit hours and minutes ("01", "02" for 3725 s); hours are not capped. */
export function hoursAndMinutes(totalSeconds: number): { hours: string; minutes: string } {
  const s = Math.max(0, Math.trunc(totalSeconds));
  return { hours: pad2(Math.trunc(s / 3600)), minutes: pad2(Math.trunc((s % 3600) / 60)) };
}

/** Whole minutes of a number of seconds, truncated (59 s is 0 minutes). */
export function wholeMinutes(seconds: number): number {
  return Math.trunc(Math.max(0, seconds) / 60);
}

/** A duration for the debug console: "12分5秒". */
export function minutesSecondsText(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  return `${Math.trunc(s / 60)}分${s % 60}秒`;
}
