export interface TextRegion {
  readonly start: number;
  readonly end: number;
}

/**
 * Fenced code regions: from a run of three backticks to just after the next
 * run, or to the end of the text when the fence is never closed.
 */
export function fencedCodeRegions(text: string): TextRegion[] {
  const regions: TextRegion[] = [];
  const pattern = /```[\s\S]*?(?:```|$)/g;
  for (const match of text.matchAll(pattern)) {
    regions.push({ start: match.index, end: match.index + match[0].length });
  }
  return regions;
}
