/**
 * A message text made ready for the markdown view: every line break doubled,
 * a blank before each "http", and "< " for the "<" of anything that looks
 * like an opening tag, so tags read as text.
 */
export function prepareMarkdownText(text: string): string {
  return text
    .split('\n')
    .join('\n\n')
    .replace(/http/g, ' http')
    .replace(/<\w+[^<>]*>/g, (tag) => `< ${tag.slice(1)}`);
}

/** The markdown view's own step: each run of two or more line breaks becomes one. */
export function collapseLineBreaks(text: string): string {
  return text.replace(/\n\n+/g, '\n');
}
