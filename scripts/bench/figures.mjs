// Figures of the benchmarks that run as their own process (in Node, or
// driving a page they serve themselves): each `figure(name, value, unit,
// target)` is kept, and when BENCH_FIGURES names a file the figures are
// written there as JSON at exit, for `npm run bench:ab` to take its medians
// (and the targets) from. `printFigures` shows them with their targets.
import { writeFileSync } from 'node:fs';
import { meets, targetText, verdictText } from './targets.mjs';

const figures = {};

export function figure(name, value, unit, target) {
  figures[name] = { unit, value: Number.isFinite(value) ? value : null, ...(target ? { target } : {}) };
}

const unitOf = (key) => (/Ms$/.test(key) ? 'ms' : /Px$/.test(key) ? 'px' : /Percent$/.test(key) ? '%' : key === 'seconds' ? 's' : '');

/**
 * The numbers of a benchmark's nested figures as [name, value, unit], each
 * named by its path ("scroll longestTaskMs"), its unit read from the name's
 * ending (…Ms, …Px, …Percent). Of a spread over runs ({ min, median, max }) the median
 * and the max.
 */
export function flattenFigures(tree, prefix = '', unit = '') {
  return Object.entries(tree).flatMap(([key, value]) => {
    const name = prefix ? `${prefix} ${key}` : key;
    const u = unitOf(key) || unit;
    if (typeof value === 'number') return [[name, value, u]];
    if (value === null || typeof value !== 'object') return [];
    if (!('median' in value)) return flattenFigures(value, name, u);
    return 'max' in value
      ? [
          [name, value.median, u],
          [`${name}, max`, value.max, u],
        ]
      : [[name, value.median, u]];
  });
}

/** Hands over every number of a benchmark's nested figures (see `flattenFigures`), with its target from `targets` (by flattened name). */
export function figuresOf(tree, targets = {}) {
  for (const [name, value, unit] of flattenFigures(tree)) figure(name, value, unit, targets[name]);
}

/** Prints the figures handed over so far, each with its target and whether it is met. */
export function printFigures(title) {
  const rows = Object.entries(figures).map(([name, f]) => [
    name,
    f.value === null ? '—' : String(Math.round(f.value * 100) / 100),
    f.unit,
    targetText(f.target, f.unit),
    verdictText(meets(f.target, f.value)),
  ]);
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...rows.map((r) => r[c].length), ['figure', 'value', 'unit', 'target'][c].length),
  );
  console.log(`\n${title}\n`);
  console.log(
    `${'figure'.padEnd(widths[0])}  ${'value'.padStart(widths[1])}  ${'unit'.padEnd(widths[2])}  ${'target'.padEnd(widths[3])}`,
  );
  for (const r of rows)
    console.log(
      `${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3].padEnd(widths[3])}  ${r[4]}`.trimEnd(),
    );
}

process.on('exit', () => {
  if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify(figures));
});
