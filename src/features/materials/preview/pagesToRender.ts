/**
 * The pages to keep rendered: from `around` pages before the first one on
 * screen to `around` pages after the last; the first page while none is
 * known to be on screen yet.
 */
export function pagesToRender(visible: ReadonlySet<number>, pageCount: number, around: number): Set<number> {
  const shown = [...visible].filter((i) => i >= 0 && i < pageCount);
  const out = new Set<number>();
  if (pageCount <= 0) return out;
  const first = shown.length > 0 ? Math.min(...shown) : 0;
  const last = shown.length > 0 ? Math.max(...shown) : 0;
  for (let i = Math.max(0, first - around); i <= Math.min(pageCount - 1, last + around); i += 1) out.add(i);
  return out;
}
