// Figures of the benchmarks that run as their own process (in Node, or
// driving a page they serve themselves): each `figure(name, value, unit)` is
// kept, and when BENCH_FIGURES names a file the figures are written there as
// JSON at exit, for `npm run bench:ab` to take its medians from.
import { writeFileSync } from 'node:fs';

const figures = {};

export function figure(name, value, unit) {
  figures[name] = { unit, value: Number.isFinite(value) ? value : null };
}

process.on('exit', () => {
  if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify(figures));
});
