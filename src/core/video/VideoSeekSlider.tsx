/*
 * Maps pointer positions on a track to values between 0 and `max`. It keeps only whether a drag is
 * running; the value belongs to the owner, who must pass each reported one back for the thumb to
 * follow.
 */
import { useRef, useState } from 'react';
import './VideoSeekSlider.css';

/**
 * The seek slider of both players, on pointer events: dragging reports every
 * value and the final one on release; the owner decides when to seek.
 */
export function VideoSeekSlider({
  value,
  max,
  label,
  onChangeStart,
  onChange,
  onChangeEnd,
  className = '',
}: {
  value: number;
  max: number;
  label: string;
  onChangeStart?: () => void;
  onChange?: (value: number) => void;
  onChangeEnd: (value: number) => void;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // A missing length (0 or NaN) becomes 1, so the divisions by `upper` stay defined.
  const upper = max > 0 ? max : 1;
  const shown = Math.min(upper, Math.max(0, value));
  const valueAt = (clientX: number) => {
    const rect = ref.current!.getBoundingClientRect();
    // On a box 200 wide starting at 20, a press at 70 gives 0.25, so 30 of 120. The clamp matters
    // once the captured pointer leaves the box.
    return Math.min(1, Math.max(0, (clientX - rect.left) / (rect.width || 1))) * upper;
  };
  return (
    <div
      ref={ref}
      className={`video-seek ${dragging ? 'video-seek--dragging' : ''} ${className}`}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={upper}
      aria-valuenow={Math.round(shown)}
      tabIndex={0}
      data-no-gesture=""
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
        onChangeStart?.();
        // The press itself reports a value, so a plain click also moves the thumb.
        onChange?.(valueAt(e.clientX));
      }}
      onPointerMove={(e) => {
        if (dragging) onChange?.(valueAt(e.clientX));
      }}
      onPointerUp={(e) => {
        if (!dragging) return;
        setDragging(false);
        onChangeEnd(valueAt(e.clientX));
      }}
      onPointerCancel={() => {
        if (!dragging) return;
        setDragging(false);
        // A cancel ends at the last value shown, not at the event's own coordinates.
        onChangeEnd(shown);
      }}
    >
      <div className="video-seek__track">
        <div className="video-seek__active" style={{ width: `${(shown / upper) * 100}%` }} />
      </div>
      <div className="video-seek__thumb" style={{ left: `${(shown / upper) * 100}%` }} />
    </div>
  );
}
