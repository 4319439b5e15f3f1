/*
 * Checks the text of a log line and the route a record takes from a named logger to a root
 * listener. The time cases build microsecond stamps from local date strings and expect the same
 * local digits back. The routing test works on the real Logger, whose root level, sequence counter
 * and listeners are shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from './AppLogger';
import { Level } from './Level';
import { Logger } from './Logger';
import type { LogRecord } from './LogRecord';
import { formatLogLine, formatLogTime } from './formatLogLine';

/**
 * A date-time string without an offset is parsed as local time, which matches the local getters in
 * formatLogTime. The extra microseconds land below the millisecond: 07.089 plus 5 prints as
 * 07.089005.
 */
const at = (iso: string, extraMicros = 0) => new Date(iso).getTime() * 1000 + extraMicros;

describe('formatLogLine', () => {
  it.each([
    [at('2026-03-04T05:06:07.089'), '2026-03-04 05:06:07.089'],
    [at('2026-03-04T05:06:07.089', 5), '2026-03-04 05:06:07.089005'],
    [at('2026-12-31T23:59:59.000'), '2026-12-31 23:59:59.000'],
    [at('2026-12-31T23:59:59.999', 999), '2026-12-31 23:59:59.999999'],
    [at('0987-01-01T00:00:00.000'), '0987-01-01 00:00:00.000'],
  ])('prints the local time %d as %s', (micros, expected) => {
    expect(formatLogTime(micros)).toBe(expected);
  });

  it('prints level, time, logger name and message', () => {
    const record: LogRecord = {
      level: Level.WARNING,
      message: '加载失败: 404',
      loggerName: 'UserService',
      timeMicros: at('2026-01-02T03:04:05.006'),
      sequenceNumber: 3,
    };
    expect(formatLogLine(record)).toBe('WARNING: 2026-01-02 03:04:05.006: [UserService]: 加载失败: 404');
  });

  it('routes records of every logger to the root listeners; same name shares one logger', () => {
    // The root level starts at INFO, at which the FINE record would be dropped before reaching the
    // listener.
    Logger.rootLevel = Level.ALL;
    const seen: LogRecord[] = [];
    const stop = Logger.onRecord((r) => seen.push(r));
    const a = new AppLogger('Shared');
    const b = new AppLogger('Shared');
    a.logFine('one');
    b.severe('two', new Error('x'));
    stop();
    expect(a.logger).toBe(b.logger);
    expect(seen.map((r) => [r.level.name, r.loggerName, r.message])).toEqual([
      ['FINE', 'Shared', 'one'],
      ['SEVERE', 'Shared', 'two'],
    ]);
    // Only the order is compared, because the counter runs on across all loggers.
    expect(seen[1].sequenceNumber).toBeGreaterThan(seen[0].sequenceNumber);
    // The error travels with the record but not into the line.
    expect(formatLogLine(seen[1]).endsWith(']: two')).toBe(true);
  });
});
