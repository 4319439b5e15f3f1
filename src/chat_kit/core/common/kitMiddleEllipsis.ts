const ELLIPSIS = '...';
/** Characters kept before the extension's dot. */
const KEPT_BEFORE_DOT = 3;
const DEFAULT_FONT_SIZE = 14;

/** Measures one line of text in the view's style, in pixels. */
export type KitTextMeasurer = (text: string) => number;

/**
 * Shortens a file name to `maxWidth` by cutting its middle, keeping "...",
 * the three characters before the extension's dot and the extension.
 * Counts code points, so a surrogate pair (an emoji) is never split.
 * A name without a dot, or whose last dot stands before the fourth
 * character, loses characters at its end instead.
 */
export function kitMiddleEllipsis(text: string, maxWidth: number, measure: KitTextMeasurer, fontSize = DEFAULT_FONT_SIZE): string {
  const width = measure(text);
  if (width <= maxWidth) return text;
  const chars = Array.from(text);
  const dot = chars.lastIndexOf('.');
  if (dot < KEPT_BEFORE_DOT) {
    const cut = Math.floor((width - maxWidth) / fontSize);
    return chars.slice(0, Math.max(0, chars.length - cut)).join('') + ELLIPSIS;
  }
  const average = width / chars.length;
  const head = chars.slice(0, dot - KEPT_BEFORE_DOT);
  const tail = chars.slice(dot - KEPT_BEFORE_DOT).join('');
  let remove = Math.ceil((width - maxWidth) / average);
  let result = head.join('') + ELLIPSIS + tail;
  for (;;) {
    const removable = Math.min(remove, head.length - 1);
    if (removable <= 0) return result;
    head.length -= removable;
    result = head.join('') + ELLIPSIS + tail;
    const excess = measure(result) - maxWidth;
    if (excess <= 0) return result;
    remove = Math.ceil(excess / average);
  }
}
