import { useEffect, useRef, type PointerEvent } from 'react';
import { currentDesignPixel } from '../../core/ui/DesignScale';
import type { AiChatCubit } from './AiChatCubit';
import { LongPress } from './LongPress';
import type { VoiceCancelZone } from './VoiceCancelZone';

export interface HoldToTalkPadProps {
  cubit: AiChatCubit;
  zone: VoiceCancelZone;
  /** While a reply runs: shown grey, and a press records nothing. */
  disabled: boolean;
}

/**
 * "按住说话": a long press records, releasing sends, sliding the holding
 * finger up (or dragging the overlay's strip) arms the cancel, and a
 * cancelled pointer discards the recording. The pad holds the pointer
 * capture, so the finger's moves and release reach it under the overlay.
 */
export function HoldToTalkPad({ cubit, zone, disabled }: HoldToTalkPadProps) {
  const started = useRef<Promise<boolean> | null>(null);
  const lastY = useRef(0);
  const press = useRef<LongPress | null>(null);
  press.current ??= new LongPress(() => {
    zone.reset();
    started.current = cubit.startVoiceRecording();
  });
  useEffect(() => () => press.current?.reset(), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event still comes.
    }
    // Audio may start only inside a user gesture: ready it now, record after the long press.
    cubit.prepareVoiceRecording();
    lastY.current = event.clientY;
    press.current?.down(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const gesture = press.current;
    if (!gesture?.isTracking(event.pointerId)) return;
    if (!gesture.isActive) {
      gesture.move(event.pointerId, { x: event.clientX, y: event.clientY });
      lastY.current = event.clientY;
      return;
    }
    zone.drag((event.clientY - lastY.current) / currentDesignPixel());
    lastY.current = event.clientY;
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!press.current?.end(event.pointerId)) return;
    const starting = started.current;
    started.current = null;
    // The microphone may still be opening: the recording ends once it runs.
    void starting?.then((running) => {
      if (!running) return;
      if (cancelled || zone.isCancel) void cubit.cancelVoiceRecording();
      else void cubit.finishVoiceRecording();
    });
  };

  return (
    <div
      className={`ai-voice-pad${disabled ? ' ai-voice-pad--disabled' : ''}`}
      role="button"
      aria-label="按住说话"
      aria-disabled={disabled}
      data-testid="voice-pad"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      按住说话
    </div>
  );
}
