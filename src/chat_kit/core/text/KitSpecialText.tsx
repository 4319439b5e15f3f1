import type { CSSProperties, ReactNode } from 'react';
import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import type { KitLinkText } from '../util/KitLinkText';
import { scanSpecialRuns } from './scanSpecialRuns';
import { kitTextSize } from '../theme/kitTextSize';

/** The kit's link colour. */
export const KIT_LINK_COLOR = '#015FFF';
const EMOJI_SCALE = 1.44;

interface Props extends KitLinkText {
  /** Gets the whole marked run of a tapped link, markers included. */
  readonly onLinkTap?: (run: string) => void;
}

/** The box style of a special text: its lines wrap anywhere, its size follows the host's text scale. */
export function kitSpecialTextStyle(style: CSSProperties | undefined, selectable: boolean): CSSProperties {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: selectable ? 'text' : undefined, ...style, fontSize: kitTextSize(fontSize) };
}

/**
 * The drawn runs of a text, for a box that carries `kitSpecialTextStyle`:
 * plain runs as bare text nodes (no element of their own), known stickers as
 * pictures, marked links as tappable link text.
 */
export function kitSpecialRuns(
  text: string,
  { fontSize = 16, recognizeEmoji, recognizeLinks, onLinkTap }: { fontSize?: number; recognizeEmoji: boolean; recognizeLinks: boolean; onLinkTap?: (run: string) => void },
): ReactNode[] {
  const side = fontSize * EMOJI_SCALE;
  return scanSpecialRuns(text, { linksEnabled: recognizeLinks }).map((run) => {
    if (run.kind === 'emoji' && recognizeEmoji)
      return (
        <img
          key={run.start}
          className="kit-emoji"
          src={`${KIT_ASSET_ROOT}${run.path}`}
          alt={run.text}
          draggable={false}
          width={side}
          height={side}
          style={{ width: side, height: side, objectFit: 'contain', verticalAlign: 'middle' }}
        />
      );
    if (run.kind === 'link')
      return (
        <span
          key={run.start}
          role="link"
          tabIndex={0}
          className="kit-link"
          style={{ color: KIT_LINK_COLOR, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            onLinkTap?.(run.text);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onLinkTap?.(run.text);
          }}
        >
          {run.link}
        </span>
      );
    return run.text;
  });
}

/**
 * A text with its special runs drawn: known "[name]" tokens as their sticker
 * picture (font size × 1.44 square), marked links as tappable link text; all
 * text reaches the page as text nodes.
 */
export function KitSpecialText({ text, style, recognizeEmoji, recognizeLinks, selectable, onLinkTap }: Props) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  return (
    <span className="kit-special-text" style={kitSpecialTextStyle(style, selectable)}>
      {kitSpecialRuns(text, { fontSize, recognizeEmoji, recognizeLinks, onLinkTap })}
    </span>
  );
}
