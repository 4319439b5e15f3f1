/*
 * Reads an empty slot twice and a filled one once, then counts the SEVERE lines logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../../../platform/log/Logger';
import type { LogRecord } from '../../../platform/log/LogRecord';
import { KitSlot } from './KitSlot';

let stop: (() => void) | null = null;
afterEach(() => stop?.());

/**
 * Must run before the first read, since it collects only records logged after it subscribes;
 * `afterEach` unsubscribes.
 */
function severeLines(): string[] {
  const lines: string[] = [];
  stop = Logger.onRecord((r: LogRecord) => {
    if (r.level.name === 'SEVERE') lines.push(r.message);
  });
  return lines;
}

describe('kit slots', () => {
  it('an empty slot read twice reports once at SEVERE, naming it; a filled one reads silently', () => {
    const lines = severeLines();
    // Reported names stay in a module-wide set, so this name must be unused elsewhere.
    const empty = new KitSlot<() => void>('slotUnderTest');
    expect([empty.current, empty.current]).toEqual([null, null]);
    const filled = new KitSlot<string>('filledUnderTest');
    filled.set('x');
    expect(filled.current).toBe('x');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('slotUnderTest');
  });
});
