import { fencedCodeRegions } from './fencedCodeRegions';

function convert(part: string): string {
  return (
    part
      // A formula alone on its line between "$$" is meant as a display formula.
      .replace(/^([ \t]*)\$\$([^\n]+?)\$\$[ \t]*$/gm, (_m, indent: string, tex: string) => `${indent}$$\n${indent}${tex.trim()}\n${indent}$$`)
      .replace(/\\\[([\s\S]+?)\\\]/g, (_m, tex: string) => `\n$$\n${tex.trim()}\n$$\n`)
      .replace(/\\\(([\s\S]+?)\\\)/g, (_m, tex: string) => `$${tex.trim()}$`)
  );
}

/**
 * Answers write display formulas as "$$…$$" on one line, "\[…\]" or "\(…\)";
 * the markdown reader knows only "$…$" and "$$" fences. Fenced code is left as it is.
 */
export function normalizeMathDelimiters(text: string): string {
  if (!text.includes('$$') && !text.includes('\\[') && !text.includes('\\(')) return text;
  let out = '';
  let cursor = 0;
  for (const fence of fencedCodeRegions(text)) {
    out += convert(text.slice(cursor, fence.start)) + text.slice(fence.start, fence.end);
    cursor = fence.end;
  }
  return out + convert(text.slice(cursor));
}
