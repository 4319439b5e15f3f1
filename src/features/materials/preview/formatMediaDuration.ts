const two = (n: number) => String(n).padStart(2, '0');

/** A length in whole seconds as MM:SS below an hour and HH:MM:SS from an hour on (125 s: 02:05; 3725 s: 01:02:05). */
export function formatMediaDuration(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}
