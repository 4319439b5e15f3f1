import type { LogRecord } from './LogRecord';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "YYYY-MM-DD HH:MM:SS.fff", with six fraction digits when the microseconds are not zero. */
export function formatLogTime(timeMicros: number): string {
  const millis = Math.floor(timeMicros / 1000);
  const micros = timeMicros - millis * 1000;
  // Written by hand: every log line is formatted, the first ones while the app starts.
  const d = new Date(millis);
  const seconds = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  const fraction = pad(d.getMilliseconds(), 3);
  return `${seconds}.${micros === 0 ? fraction : `${fraction}${String(micros).padStart(3, '0')}`}`;
}

/** The console line of one record: level, time, logger name and message. */
export function formatLogLine(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.timeMicros)}: [${record.loggerName}]: ${record.message}`;
}
