const pad = (n: number) => (n > 9 ? `:${n}` : `:0${n}`);

/** A video's duration: "0:01" below a second, m:ss, h:mm:ss from an hour on, "1d+" from a day on. */
export function videoDurationText(seconds: number): string {
  if (seconds < 1) return '0:01';
  if (seconds >= 86400) return '1d+';
  const d = Math.floor(seconds);
  const s = d % 60;
  const m = Math.floor(d / 60) % 60;
  if (d < 3600) return `${Math.floor(d / 60)}${pad(s)}`;
  return `${Math.floor(d / 3600)}${pad(m)}${pad(s)}`;
}
