/*
 * Exercises the log hooks with a copier whose arrival the test controls, so records can be logged
 * before, during and after its load. Each test takes a fresh module copy, because the hooks keep
 * their queue and copier in module variables. Console output is caught in `printed`, while copied
 * messages land in the copier's own list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../platform/log/Level';
import type { LogRecord } from '../platform/log/LogRecord';

type Hooks = typeof import('./logHooks');

const record = (message: string, sequenceNumber = 0): LogRecord => ({ level: Level.INFO, message, loggerName: 'Test', timeMicros: 1_700_000_000_000_000, sequenceNumber });

/** A fresh copy of the hooks, as at process start. */
async function freshHooks(): Promise<Hooks> {
  // Clearing the module cache makes the next import run the module again, with no queue and no
  // copier carried over.
  vi.resetModules();
  return import('./logHooks');
}

/** A copier whose code the test releases (or fails) by hand. */
function heldCopier() {
  const copied: string[] = [];
  let release: () => void = () => {};
  let fail: () => void = () => {};
  const load = () =>
    new Promise<(r: LogRecord) => void>((resolve, reject) => {
      release = () => resolve((r) => copied.push(r.message));
      fail = () => reject(new Error('chunk offline'));
    });
  // Wrapped in arrows so that the variables are read at call time; `release` and `fail` get their
  // real functions only once `load` has run.
  return { load, copied, release: () => release(), fail: () => fail() };
}

/**
 * A timer fires after the queued promise callbacks, so the hooks have handled the load's outcome
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('log records copied to the debug store', () => {
  it('keeps the records logged before the store loaded and copies everything in order; the console gets each at once', async () => {
    const hooks = await freshHooks();
    const copier = heldCopier();
    hooks.captureLogsWith(copier.load);
    hooks.onLogRecord(record('one'));
    hooks.onLogRecord(record('two'));
    expect(printed).toHaveLength(2);
    expect(copier.copied).toEqual([]);
    copier.release();
    await settle();
    hooks.onLogRecord(record('three'));
    expect(copier.copied).toEqual(['one', 'two', 'three']);
  });

  it('while the store is not loaded, holds only the latest 500 records', async () => {
    const hooks = await freshHooks();
    const copier = heldCopier();
    hooks.captureLogsWith(copier.load);
    // 520 records against a limit of 500 push out the oldest 20, r0 to r19, which leaves r20 first
    // and r519 last.
    for (let i = 0; i < 520; i += 1) hooks.onLogRecord(record(`r${i}`, i));
    copier.release();
    await settle();
    expect(copier.copied).toHaveLength(500);
    expect(copier.copied[0]).toBe('r20');
    expect(copier.copied[499]).toBe('r519');
  });

  it('without the store (never asked for, or its code failed to load) records go to the console only', async () => {
    const never = await freshHooks();
    never.onLogRecord(record('plain'));
    expect(printed).toHaveLength(1);

    const hooks = await freshHooks();
    const copier = heldCopier();
    hooks.captureLogsWith(copier.load);
    hooks.onLogRecord(record('before'));
    copier.fail();
    await settle();
    hooks.onLogRecord(record('after'));
    expect(copier.copied).toEqual([]);
    // Cuts each line after its last "]: ", three characters long, to compare the bare messages.
    expect(printed.map((line) => line.slice(line.lastIndexOf(']: ') + 3))).toEqual(['plain', 'before', 'after']);
  });
});
