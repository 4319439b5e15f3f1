import type { CSSProperties } from 'react';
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

/**
 * A text with its special runs drawn: known "[name]" tokens as their sticker
 * picture (font size × 1.44 square), marked links as tappable link text; all
 * text reaches the page as text nodes.
 */
export function KitSpecialText({ text, style, recognizeEmoji, recognizeLinks, selectable, onLinkTap }: Props) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 16;
  const side = fontSize * EMOJI_SCALE;
  const runs = scanSpecialRuns(text, { linksEnabled: recognizeLinks });
  const base: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: selectable ? 'text' : undefined, ...style, fontSize: kitTextSize(fontSize) };
  return (
    <span className="kit-special-text" style={base}>
      {runs.map((run) => {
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
        return <span key={run.start}>{run.text}</span>;
      })}
    </span>
  );
}
