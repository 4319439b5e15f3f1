/** One part of a question stored as "object_string": "image", "file" or "text" (others are ignored by the views). */
export type ContentPart = Record<string, unknown> & { type: string };

/**
 * The parts of a stored question's content: a JSON list of objects that each
 * have a text "type". Anything else (plain text, a list of numbers, an empty
 * list, broken JSON) gives none, and the question is shown from its local copy.
 */
export function parseContentParts(content: string): ContentPart[] | null {
  const text = content.trim();
  if (text === '' || !text.startsWith('[') || !text.endsWith(']')) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item) || typeof (item as { type?: unknown }).type !== 'string') return null;
  }
  return value as ContentPart[];
}
