const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" of a time in microseconds since the epoch, local time. */
export function formatClock(micros: number): string {
  const d = new Date(Math.floor(micros / 1000));
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "YYYY-MM-DD HH:MM:SS.mmm", with the microseconds appended when they are not zero. */
export function formatFullTime(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const d = new Date(ms);
  const micro = Math.trunc(micros) % 1000;
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  return `${date} ${time}${micro !== 0 ? String(micro).padStart(3, '0') : ''}`;
}
