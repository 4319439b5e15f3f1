// Regenerates the stand-in's committed media fixtures. Each module in
// ./fixtures/ makes one area's files through its `make(root)` export, where
// root is the peers folder; run with `node peers/scripts/make-fixtures.mjs [name…]`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const wanted = new Set(process.argv.slice(2));

for (const file of readdirSync(join(here, 'fixtures')).filter((f) => f.endsWith('.mjs')).sort()) {
  const name = file.replace(/\.mjs$/, '');
  if (wanted.size > 0 && !wanted.has(name)) continue;
  const module = await import(pathToFileURL(join(here, 'fixtures', file)).href);
  console.log(`fixtures: ${name}`);
  await module.make(root);
}
