// Figures of the benchmarks that run as their own process (in Node, or
// driving a page they serve themselves): each `figure(name, value, unit)` is
// kept, and when BENCH_FIGURES names a file the figures are written there as
// JSON at exit, for `npm run bench:ab` to take its medians from.
import { writeFileSync } from 'node:fs';

const figures = {};

export function figure(name, value, unit) {
  figures[name] = { unit, value: Number.isFinite(value) ? value : null };
}

const unitOf = (key) => (/Ms$/.test(key) ? 'ms' : /Px$/.test(key) ? 'px' : key === 'seconds' ? 's' : '');

/**
 * The numbers of a benchmark's nested figures as [name, value, unit], each
 * named by its path ("scroll longestTaskMs"), its unit read from the name's
 * ending (…Ms, …Px). Of a spread over runs ({ min, median, max }) the median
 * and the max.
 */
export function flattenFigures(tree, prefix = '', unit = '') {
  return Object.entries(tree).flatMap(([key, value]) => {
    const name = prefix ? `${prefix} ${key}` : key;
    const u = unitOf(key) || unit;
    if (typeof value === 'number') return [[name, value, u]];
    if (value === null || typeof value !== 'object') return [];
    if (!('median' in value)) return flattenFigures(value, name, u);
    return 'max' in value ? [[name, value.median, u], [`${name}, max`, value.max, u]] : [[name, value.median, u]];
  });
}

/** Hands over every number of a benchmark's nested figures (see `flattenFigures`). */
export function figuresOf(tree) {
  for (const [name, value, unit] of flattenFigures(tree)) figure(name, value, unit);
}

process.on('exit', () => {
  if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify(figures));
});
