import { KnowledgeTextMark, KnowledgeTextMarkType } from '../../models/KnowledgeTextMark';

/**
 * Clamps the marks into the text, drops empty and inverted ranges, sorts them
 * and merges overlapping or touching ones. The input list is left unchanged.
 */
export function normalizeMarks(marks: readonly KnowledgeTextMark[], textLength: number): KnowledgeTextMark[] {
  const clamp = (n: number) => Math.min(Math.max(n, 0), textLength);
  const sorted = marks
    .map((m) => new KnowledgeTextMark(clamp(m.start), clamp(m.end), KnowledgeTextMarkType.wavyUnderline))
    .filter((m) => m.start < m.end)
    .sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: KnowledgeTextMark[] = [];
  for (const mark of sorted) {
    const last = merged[merged.length - 1];
    if (last && last.end >= mark.start) merged[merged.length - 1] = new KnowledgeTextMark(last.start, Math.max(last.end, mark.end));
    else merged.push(mark);
  }
  return merged;
}
