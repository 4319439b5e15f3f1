import { formatTime } from '../core/time/formatTime';

/** "HH:MM:SS" of a time in microseconds since the epoch, local time. */
export function formatClock(micros: number): string {
  return formatTime(Math.floor(micros / 1000), 'HH:mm:ss');
}

/** "YYYY-MM-DD HH:MM:SS.mmm", with the microseconds appended when they are not zero. */
export function formatFullTime(micros: number): string {
  const micro = Math.trunc(micros) % 1000;
  return `${formatTime(Math.floor(micros / 1000), 'YYYY-MM-DD HH:mm:ss.SSS')}${micro !== 0 ? String(micro).padStart(3, '0') : ''}`;
}
