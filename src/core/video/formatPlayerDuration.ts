/** A duration in milliseconds as "mm:ss" under an hour and "h:mm:ss" from an hour on (65 s: "01:05"; 3725 s: "1:02:05"). */
export function formatPlayerDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}
