import type { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { fencedCodeRegions } from './fencedCodeRegions';
import { normalizeMarks } from './normalizeMarks';

/** Wraps every marked range outside fenced code in "<wavy>" … "</wavy>". */
export function insertWavyTags(text: string, marks: readonly KnowledgeTextMark[]): string {
  const fences = fencedCodeRegions(text);
  const normal = normalizeMarks(marks, text.length);
  let out = text;
  // From the last mark to the first, so offsets measured on the input stay valid.
  for (let i = normal.length - 1; i >= 0; i--) {
    const mark = normal[i];
    if (fences.some((f) => mark.start < f.end && f.start < mark.end)) continue;
    out = `${out.slice(0, mark.end)}</wavy>${out.slice(mark.end)}`;
    out = `${out.slice(0, mark.start)}<wavy>${out.slice(mark.start)}`;
  }
  return out;
}
