/** The caret after a text laid out at 14 px in the given width, measured on an invisible mirror element. */
export function measureCaretWithMirror(text: string, width: number): { x: number; y: number } {
  const mirror = document.createElement('div');
  mirror.style.cssText = `position:absolute;visibility:hidden;left:-9999px;top:0;width:${width}px;font-size:14px;line-height:1.5;white-space:pre-wrap;word-break:break-word;`;
  mirror.textContent = text;
  const caret = document.createElement('span');
  caret.textContent = '\u200b';
  mirror.appendChild(caret);
  document.body.appendChild(mirror);
  try {
    return { x: caret.offsetLeft, y: caret.offsetTop + caret.offsetHeight };
  } finally {
    mirror.remove();
  }
}
