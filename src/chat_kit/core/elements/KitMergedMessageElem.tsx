/*
 * Draws a merged chat record as a card and blinks its border when the list jumps to it. The blink
 * runs outside React state: a `KitJumpBlink` in a ref changes its highlight and asks for a redraw,
 * and the hook returns the current value. The card takes that value as a plain prop, so a quote
 * can reuse it with the highlight off. Opening the record is left to a registered opener.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitMessage } from '../models/KitMessage';
import type { KitElementProps } from '../row/KitMessageElements';
import { KIT_JUMP_HIGHLIGHT } from '../row/kitBubbleLook';
import { KitJumpBlink } from '../row/KitJumpBlink';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { isKitDesktop } from '../util/isKitDesktop';
import { kitMediaOpeners } from '../services/kitMediaOpeners';
import { KitReactionsSlot } from './KitReactionsSlot';
import { kitTextSize } from '../theme/kitTextSize';

/**
 * Further lines are cut off without a marker; a record with six abstracts shows the first four.
 */
const SHOWN_ABSTRACTS = 4;

/**
 * Cuts text after `lines` lines with an ellipsis. `anywhere` lets a long word without spaces
 * break, so it cannot widen the card.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

/** The merged card's border blink: each time the jump flag comes, a running blink starts over; the jump clears 100 ms after. */
function useMergedBlink(chatModel: KitChatModel, isJumpTarget: boolean, clearJump?: () => void): boolean {
  // The counter's value is unused; raising it just forces a render, because a change inside the
  // ref does not cause one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const blink = useRef<KitJumpBlink | null>(null);
  const timers = chatModel.core.timers;
  // Created during the first render, since `highlight` is read below before any effect has run.
  blink.current ??= new KitJumpBlink(timers, redraw);
  // The ref is read at cleanup time, so the blink disposed is the latest one, not the one made on
  // mount.
  useEffect(() => () => blink.current?.dispose(), []);
  useEffect(() => {
    if (!isJumpTarget) return;
    // The start waits for a timer turn, so the cleanup can still cancel it if the flag drops or
    // the card unmounts first.
    const handle = timers.setTimeout(() => {
      const current = blink.current;
      if (!current) return;
      // The old blink is stopped before it is replaced; otherwise two would run side by side and
      // both ask for redraws.
      current.dispose();
      blink.current = new KitJumpBlink(timers, redraw);
      blink.current.start();
      // Clearing the flag lets a later jump to the same message change it to true again, which is
      // what reruns this effect. The rerun's cleanup cancels just the outer timer, already fired
      // by then, so the blink goes on.
      if (clearJump) timers.setTimeout(clearJump, 100);
    }, 0);
    return () => timers.clearTimeout(handle);
    // The blink's own redraws must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isJumpTarget]);
  return blink.current.highlight;
}

/** The card of a merged chat record: title, the first four abstracts, "聊天记录"; a tap opens the record. */
export function KitMergedCard({ message, chatModel, isFromSelf, highlight, showReactions }: { message: KitMessage; chatModel: KitChatModel; isFromSelf: boolean; highlight: boolean; showReactions: boolean }) {
  const { theme } = useKitTheme();
  // Without merger data the card still renders, with an empty title and no abstracts.
  const merger = message.mergerElem;
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  return (
    <div
      className="kit-merged-elem"
      role="button"
      data-highlight={highlight ? 'on' : 'off'}
      onClick={() => kitMediaOpeners.mergedRecord.current?.(message, chatModel)}
      style={{
        background: '#FFFFFF',
        border: `1px solid ${highlight ? KIT_JUMP_HIGHLIGHT : kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
        borderRadius: isFromSelf ? '10px 0 10px 10px' : '0 10px 10px 10px',
        maxWidth: isKitDesktop() ? '30vw' : '60vw',
        padding: 12,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      <span className="kit-merged-elem__title" style={{ color: '#000', fontSize: kitTextSize(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {merger?.title ?? ''}
      </span>
      <span style={{ height: 4 }} />
      {(merger?.abstractList ?? []).slice(0, SHOWN_ABSTRACTS).map((line, i) => (
        <span key={i} className="kit-merged-elem__abstract" style={{ color: weak, fontSize: kitTextSize(12), ...clamp(2) }}>
          {line}
        </span>
      ))}
      <span style={{ height: 4 }} />
      <span style={{ borderTop: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`, margin: '2px 0' }} />
      <span style={{ color: weak, fontSize: kitTextSize(10) }}>{kitTranslate('聊天记录')}</span>
      <KitReactionsSlot message={message} chatModel={chatModel} isFromSelf={isFromSelf} show={showReactions} />
    </div>
  );
}

/** A merged-forward message in the list. */
export function KitMergedMessageElem({ message, chatModel, isFromSelf, isJumpTarget, clearJump, showReactions }: KitElementProps) {
  // The highlight is computed here and not in the card, so a quoted card has no blink timers of
  // its own.
  const highlight = useMergedBlink(chatModel, isJumpTarget, clearJump);
  return <KitMergedCard message={message} chatModel={chatModel} isFromSelf={isFromSelf} highlight={highlight} showReactions={showReactions} />;
}
