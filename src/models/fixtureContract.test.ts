import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entityRegistry } from './entityRegistry';

const fixtureDir = resolve(__dirname, '../../peers/fixtures');

interface EntityFixture {
  file: string;
  entity: unknown;
  items: unknown;
}

/** Every stand-in fixture that declares the entity of its items; other fixture files are ignored. */
function entityFixtures(): EntityFixture[] {
  return readdirSync(fixtureDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((file) => {
      const json: unknown = JSON.parse(readFileSync(join(fixtureDir, file), 'utf8'));
      if (typeof json !== 'object' || json === null || Array.isArray(json) || !('entity' in json)) return [];
      const { entity, items } = json as { entity: unknown; items: unknown };
      return [{ file, entity, items }];
    });
}

describe('stand-in fixtures read with the app entities', () => {
  const fixtures = entityFixtures();

  it('finds the fixture files', () => {
    expect(readdirSync(fixtureDir).length).toBeGreaterThan(0);
  });

  it.each(fixtures.map((fixture) => [fixture.file, fixture] as const))('%s', (_file, fixture) => {
    const reader = typeof fixture.entity === 'string' ? entityRegistry[fixture.entity] : undefined;
    expect(reader, `${fixture.file}: unknown entity ${String(fixture.entity)}`).toBeTypeOf('function');
    expect(Array.isArray(fixture.items), `${fixture.file}: "items" must be an array`).toBe(true);
    (fixture.items as unknown[]).forEach((item, index) => {
      expect(() => reader!(item), `${fixture.file} item ${index}`).not.toThrow();
    });
  });
});
