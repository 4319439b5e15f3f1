import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entityRegistry } from './entityRegistry';

const fixtureDir = resolve(__dirname, '../../peers/fixtures');

/**
 * Fixtures that are not a list of one entity, with what they hold instead.
 * Every other fixture names the entity of its items, so a change of an
 * entity that the stand-in's data no longer fits fails here.
 */
const RAW_FIXTURES: Readonly<Record<string, string>> = {
  'seed.json': 'the empty seed the stand-in state starts from',
  'chat.json': 'the chat service seed: users, friends, groups, conversations and their histories',
  'courseOwners.json': 'which courses each account owns, expired or not, and its saved lesson positions',
};

const fixtureFiles = readdirSync(fixtureDir)
  .filter((name) => name.endsWith('.json'))
  .sort();

describe('stand-in fixtures read with the app entities', () => {
  it('finds entity fixtures, and every raw one it lists', () => {
    expect(fixtureFiles.filter((f) => !(f in RAW_FIXTURES)).length).toBeGreaterThan(0);
    for (const raw of Object.keys(RAW_FIXTURES)) expect(fixtureFiles, `listed as raw but missing: ${raw}`).toContain(raw);
  });

  it.each(fixtureFiles)('%s names its entity, or is listed as raw', (file) => {
    const json: unknown = JSON.parse(readFileSync(join(fixtureDir, file), 'utf8'));
    if (file in RAW_FIXTURES) return;
    expect(typeof json === 'object' && json !== null && !Array.isArray(json) && 'entity' in json, `${file}: no "entity" key and not listed as raw`).toBe(true);
    const { entity, items } = json as { entity: unknown; items: unknown };
    const reader = typeof entity === 'string' ? entityRegistry[entity] : undefined;
    expect(reader, `${file}: unknown entity ${String(entity)}`).toBeTypeOf('function');
    expect(Array.isArray(items), `${file}: "items" must be an array`).toBe(true);
    (items as unknown[]).forEach((item, index) => {
      expect(() => reader!(item), `${file} item ${index}`).not.toThrow();
    });
  });
});
