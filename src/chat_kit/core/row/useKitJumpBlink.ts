import { useEffect, useReducer, useRef } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import { useKitSelector } from '../util/useKitSelector';
import { KitJumpBlink } from './KitJumpBlink';

/**
 * Blinks a bubble that is the jump target: the start waits for the next turn
 * and needs the model's jump target to still be this message; `clearJump`
 * runs right after the start (and again on a rebuild while blinking), so the
 * row stops passing the flag. Answers whether the highlight is on.
 */
export function useKitJumpBlink(
  message: Pick<ImMessage, 'msgID'>,
  chatModel: KitChatModel,
  isJumpTarget: boolean,
  clearJump?: () => void,
  /** The text bubble clears the jump this long after the start instead of at once. */
  clearAfterMs = 0,
): boolean {
  const target = useKitSelector(chatModel, message.msgID, () => chatModel.jumpHighlightMsgID);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const blink = useRef<KitJumpBlink | null>(null);
  const timers = chatModel.core.timers;
  // Made for the first jump to this message: most rows never blink.
  if (isJumpTarget) blink.current ??= new KitJumpBlink(timers, redraw);
  useEffect(() => () => blink.current?.dispose(), []);
  const targetsThis = () => chatModel.jumpHighlightMsgID === message.msgID;
  useEffect(() => {
    if (!isJumpTarget) return;
    const current = blink.current;
    if (!current) return;
    if (current.shining) {
      if (targetsThis() && message.msgID !== '') clearJump?.();
      return;
    }
    const handle = timers.setTimeout(() => {
      if (!targetsThis() && message.msgID !== '') return;
      current.start();
      if (clearAfterMs > 0) timers.setTimeout(() => clearJump?.(), clearAfterMs);
      else if (targetsThis() && message.msgID !== '') clearJump?.();
    }, 0);
    return () => timers.clearTimeout(handle);
    // targetsThis reads the model at the time of the turn on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isJumpTarget, target, message.msgID, timers]);
  return blink.current?.highlight ?? false;
}
