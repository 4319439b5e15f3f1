import type { LogRecord } from './LogRecord';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "YYYY-MM-DD HH:MM:SS.fff", with six fraction digits when the microseconds are not zero. */
export function formatLogTime(timeMicros: number): string {
  const millis = Math.floor(timeMicros / 1000);
  const micros = timeMicros - millis * 1000;
  const d = new Date(millis);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  const fraction = micros === 0 ? pad(d.getMilliseconds(), 3) : pad(d.getMilliseconds() * 1000 + micros, 6);
  return `${date} ${time}.${fraction}`;
}

/** The console line of one record: level, time, logger name and message. */
export function formatLogLine(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.timeMicros)}: [${record.loggerName}]: ${record.message}`;
}
