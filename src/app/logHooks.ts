import { formatLogLine } from '../platform/log/formatLogLine';
import type { LogRecord } from '../platform/log/LogRecord';

type Capture = (record: LogRecord) => void;

/** Records waiting for the debug store's code: the latest this many (the store keeps no more). */
const MAX_PENDING = 500;

let capture: Capture | null = null;
let pending: LogRecord[] | null = null;

/**
 * Copies every record into the debug store once `load` gives the copier;
 * records before that wait, in order. Only builds with the debug tools call
 * this, so the others never load the store.
 */
export function captureLogsWith(load: () => Promise<Capture>): void {
  capture = null;
  const waiting: LogRecord[] = [];
  pending = waiting;
  void load().then(
    (next) => {
      if (pending !== waiting) return;
      pending = null;
      capture = next;
      for (const record of waiting) next(record);
    },
    () => {
      // Without the store's code the records go to the console only.
      if (pending === waiting) pending = null;
    },
  );
}

/** Prints each record as one console line and copies it into the debug store (where the build has one). */
export function onLogRecord(record: LogRecord): void {
  console.log(formatLogLine(record));
  if (capture) capture(record);
  else if (pending) {
    if (pending.length >= MAX_PENDING) pending.shift();
    pending.push(record);
  }
}

export function onFrameworkError(error: unknown): void {
  console.error(String(error));
}

/** Prints an uncaught asynchronous error and reports it handled. */
export function onUncaughtError(error: unknown): boolean {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return true;
}
