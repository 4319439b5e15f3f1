import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads every fixture file once; `fresh()` hands out a deep copy for a reset. */
function loadFixtures(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const file of readdirSync(fixturesDir)) {
    if (file.endsWith('.json')) out[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
  }
  return out;
}

const seed = loadFixtures();

/** The mutable data of the stand-in peers: a deep copy of the fixtures plus per-run tables. */
export class PeerState {
  fixtures: Record<string, unknown> = structuredClone(seed);
  /** Free-form tables that route modules keep between requests (sessions, created items, …). */
  tables = new Map<string, unknown>();
  /** Stand-in services with state of their own reset with the rest. */
  readonly resetHooks: Array<() => void> = [];
  /** When the data was last reset (epoch ms); dates that must stay ahead are counted from it. */
  resetAt = Date.now();

  reset(): void {
    this.fixtures = structuredClone(seed);
    this.tables.clear();
    for (const hook of this.resetHooks) hook();
    this.resetAt = Date.now();
  }

  fixture<T>(name: string): T {
    return this.fixtures[name] as T;
  }

  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }
}
