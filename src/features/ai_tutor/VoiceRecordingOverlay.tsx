/*
 * Renders the recording overlay from two sources: the elapsed seconds come in as a prop, while the
 * cancel flag is read live from the shared `VoiceCancelZone`. Drags on the strip go into that same
 * zone, which notifies back when its flag flips. Sending or discarding is not decided here; the
 * pad reads the flag on release.
 */
import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { currentDesignPixel } from '../../core/ui/DesignScale';
import { MicIcon } from './AiIcons';
import { formatRecordingTime, type VoiceCancelZone } from './VoiceCancelZone';
import { VoiceWave } from './VoiceWave';

/**
 * Covers the chat while a recording runs: the time (or "松开取消" once the
 * cancel is armed), the sound wave and the "上滑取消" strip, whose own drags
 * move the cancel too.
 */
export function VoiceRecordingOverlay({ seconds, zone }: { seconds: number; zone: VoiceCancelZone }) {
  // The zone notifies only when the flag flips, so drags that cross no threshold cause no render.
  const cancelling = useSyncExternalStore(
    (onChange) => zone.subscribe(onChange),
    () => zone.isCancel,
  );
  // Kept in a ref because moves update it constantly and nothing rendered depends on it.
  const drag = useRef<{ pointerId: number; y: number } | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, y: event.clientY };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not capturable; the moves over the strip still count.
    }
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    // Converts screen movement to the design pixels the zone's thresholds use: at 0.5 CSS pixels
    // per design pixel, 41 upwards gives -82, past -80, and arms the cancel.
    zone.drag((event.clientY - d.y) / currentDesignPixel());
    d.y = event.clientY;
  };
  // Stops the tracking only; the accumulated drag and the flag stay in the zone.
  const onEnd = () => {
    drag.current = null;
  };
  return (
    <div className="ai-voice-overlay" data-testid="recording-overlay" onContextMenu={(e) => e.preventDefault()}>
      <div className="ai-voice-overlay__column">
        <MicIcon size="calc(48 * var(--dp))" />
        <div className="ai-voice-overlay__status">
          <span className={`ai-voice-overlay__time${cancelling ? ' ai-voice-overlay--hidden' : ''}`} aria-hidden={cancelling}>
            {formatRecordingTime(seconds)}
          </span>
          <span className={`ai-voice-overlay__cancel${cancelling ? '' : ' ai-voice-overlay--hidden'}`} aria-hidden={!cancelling}>
            松开取消
          </span>
        </div>
        <VoiceWave />
        <div className="ai-voice-overlay__strip" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onEnd} onPointerCancel={onEnd}>
          上滑取消
        </div>
      </div>
    </div>
  );
}

