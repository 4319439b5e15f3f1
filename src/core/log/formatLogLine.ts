import { formatTime } from '../time/formatTime';
import type { LogRecord } from './LogRecord';

/** Local "YYYY-MM-DD HH:MM:SS.fff", with six fraction digits when the microseconds are not zero. */
export function formatLogTime(timeMicros: number): string {
  const millis = Math.floor(timeMicros / 1000);
  const micros = timeMicros - millis * 1000;
  const seconds = formatTime(millis, 'YYYY-MM-DD HH:mm:ss');
  const fraction = formatTime(millis, 'SSS');
  return `${seconds}.${micros === 0 ? fraction : `${fraction}${String(micros).padStart(3, '0')}`}`;
}

/** The console line of one record: level, time, logger name and message. */
export function formatLogLine(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.timeMicros)}: [${record.loggerName}]: ${record.message}`;
}
