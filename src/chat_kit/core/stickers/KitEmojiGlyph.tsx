/** A unicode emoji drawn as one character, clipped to its box. */
export function KitEmojiGlyph({ codePoint, size = 26 }: { codePoint: number; size?: number }) {
  return (
    <span
      className="kit-emoji-glyph"
      style={{ fontSize: size, lineHeight: 1, overflow: 'hidden', display: 'inline-block' }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
