const MAX_LENGTH = 100;

/**
 * The name a presign request may carry: the base name only, without
 * separators or control characters, at most 100 characters with the
 * extension kept. "" when nothing is left.
 */
export function presignFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim();
  if (clean === '.' || clean === '..') return '';
  const chars = Array.from(clean);
  if (chars.length <= MAX_LENGTH) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(clean.slice(dot)) : [];
  if (extension.length >= MAX_LENGTH / 2) return chars.slice(0, MAX_LENGTH).join('');
  return chars.slice(0, MAX_LENGTH - extension.length).join('') + extension.join('');
}
