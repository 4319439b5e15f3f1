import { formatLogLine } from '../core/log/formatLogLine';
import type { LogRecord } from '../core/log/LogRecord';
import { captureLogRecord } from '../debug/captureLogRecord';

/** Prints each record as one console line and copies it into the debug store. */
export function onLogRecord(record: LogRecord): void {
  console.log(formatLogLine(record));
  captureLogRecord(record);
}

export function onFrameworkError(error: unknown): void {
  console.error(String(error));
}

/** Prints an uncaught asynchronous error and reports it handled. */
export function onUncaughtError(error: unknown): boolean {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return true;
}
