import type { CSSProperties, MouseEvent } from 'react';
import { openKitLink } from '../util/openKitLink';
import { kitMarkdownRenderer } from './kitMarkdownRenderer';
import { collapseLineBreaks } from './prepareMarkdownText';

/** Links of the rendered markdown open only through the kit's link opening, never in the app's window. */
function interceptLinks(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as HTMLElement).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  event.stopPropagation();
  void openKitLink(anchor.getAttribute('href') ?? '');
}

/** A markdown text with formulas through the host's renderer; plain text when the host registered none. */
export function KitMarkdownText({ text, style }: { text: string; style?: CSSProperties }) {
  const shown = collapseLineBreaks(text);
  const Renderer = kitMarkdownRenderer.current;
  const look: CSSProperties = { fontSize: 15, textAlign: 'justify', ...style };
  if (!Renderer)
    return (
      <span className="kit-markdown kit-markdown--plain" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...look }}>
        {shown}
      </span>
    );
  return (
    <div className="kit-markdown" style={look} onClickCapture={interceptLinks}>
      <Renderer text={shown} style={look} />
    </div>
  );
}
