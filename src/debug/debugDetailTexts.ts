import type { DebugNetworkRecord } from './DebugNetworkRecord';
import { formatClock, formatFullTime } from './formatDebugTime';
import { prettyJson } from './prettyJson';

/**
 * Only undefined becomes a dash, so a duration of 0 still shows as "0".
 */
const orDash = (value: number | string | undefined) => (value === undefined ? '-' : String(value));

/** Method, path, status code, duration and start time in one strip. */
export function detailSummary(r: DebugNetworkRecord): string {
  return `${r.method} ${r.path} · ${orDash(r.statusCode)} · ${orDash(r.durationMs)}ms · ${formatClock(r.startTimeMicros)}`;
}

export function requestText(r: DebugNetworkRecord): string {
  return [
    `Method: ${r.method}`,
    `URL: ${r.url}`,
    `Time: ${formatFullTime(r.startTimeMicros)}`,
    `Headers:\n${prettyJson(r.requestHeaders)}`,
    `Query:\n${prettyJson(r.query)}`,
    `Body:\n${prettyJson(r.requestBody)}`,
  ].join('\n\n');
}

export function responseText(r: DebugNetworkRecord): string {
  // Without an answer this gives "Status: -" and "Duration: -ms"; undefined headers print as {}
  // and an undefined body as null.
  return [
    `Status: ${orDash(r.statusCode)}`,
    `Duration: ${orDash(r.durationMs)}ms`,
    `End: ${r.endTimeMicros === undefined ? '-' : formatFullTime(r.endTimeMicros)}`,
    `Headers:\n${prettyJson(r.responseHeaders ?? {})}`,
    `Body:\n${prettyJson(r.responseBody)}`,
  ].join('\n\n');
}

export function errorText(r: DebugNetworkRecord): string {
  return [`Status: ${r.status}`, `Error: ${r.error ?? '-'}`, `Stack:\n${r.stack ?? '-'}`].join('\n\n');
}

/** The text of tab 0, 1 or otherwise 2: what the page shows and what "复制" copies. */
export function detailTabText(r: DebugNetworkRecord, tab: number): string {
  if (tab === 0) return requestText(r);
  if (tab === 1) return responseText(r);
  return errorText(r);
}
