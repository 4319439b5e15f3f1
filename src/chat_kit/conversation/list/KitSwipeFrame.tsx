import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref, type TouchEvent } from 'react';

/** What a row's owner may do with its swipe frame. */
export interface KitSwipeHandle {
  close: () => void;
}

interface Props {
  className?: string;
  /** The buttons behind the row on its right; they may join later without the row being drawn again. */
  actions: ReactNode;
  onReveal: () => void;
  onClose: () => void;
  handle: Ref<KitSwipeHandle>;
  children: ReactNode;
}

/** A sideways move this far before any vertical one takes the finger; a vertical one leaves it to the scroll. */
const INTENT_PX = 6;
const SETTLE = 'transform 0.3s cubic-bezier(0.2, 0.8, 0.3, 1)';

interface Drag {
  x0: number;
  y0: number;
  from: number;
  at: number;
  lastX: number;
  lastT: number;
  velocity: number;
  /** null until the finger shows its way. */
  sideways: boolean | null;
}

/**
 * A row that a finger drags to the left to show its actions, and that settles
 * open or shut at release. Its content is its own child from the first draw:
 * the frame holds no animation or gesture state of React's, so a row costs a
 * few elements until it is touched, and the position is written straight to
 * the track while the finger moves.
 */
export function KitSwipeFrame({ className, actions, onReveal, onClose, handle, children }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  // The click that ends a drag is not a tap on the row.
  const dragged = useRef(false);
  const outside = useRef<((e: Event) => void) | null>(null);
  const callbacks = useRef({ onReveal, onClose });
  callbacks.current = { onReveal, onClose };

  const move = (x: number, animate: boolean) => {
    offset.current = x;
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? SETTLE : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };
  const stopListening = () => {
    if (outside.current) document.removeEventListener('touchstart', outside.current);
    outside.current = null;
  };
  const close = () => {
    stopListening();
    drag.current = null;
    if (offset.current === 0) return;
    move(0, true);
    callbacks.current.onClose();
  };
  const open = () => {
    move(-(right.current?.offsetWidth ?? 0), true);
    if (!outside.current) {
      outside.current = (e: Event) => {
        if (!root.current?.contains(e.target as Node)) close();
      };
      document.addEventListener('touchstart', outside.current);
    }
    callbacks.current.onReveal();
  };
  useImperativeHandle(handle, () => ({ close }));
  useEffect(() => stopListening, []);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) {
      drag.current = null;
      return;
    }
    drag.current = { x0: t.clientX, y0: t.clientY, from: offset.current, at: offset.current, lastX: t.clientX, lastT: e.timeStamp, velocity: 0, sideways: null };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    const dx = t.clientX - d.x0;
    const dy = t.clientY - d.y0;
    if (d.sideways === null) {
      if (Math.abs(dx) < INTENT_PX && Math.abs(dy) < INTENT_PX) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!d.sideways) return;
    dragged.current = true;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (t.clientX - d.lastX) / dt;
    d.lastX = t.clientX;
    d.lastT = e.timeStamp;
    d.at = Math.min(0, Math.max(-(right.current?.offsetWidth ?? 0), d.from + dx));
    move(d.at, false);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.sideways) return;
    const width = right.current?.offsetWidth ?? 0;
    // A flick carries on: the release point is pushed by its speed before the nearest rest is picked.
    const aim = d.at + d.velocity * 50;
    if (width > 0 && d.at < 0 && Math.abs(aim + width) < Math.abs(aim)) open();
    else close();
    setTimeout(() => {
      dragged.current = false;
    });
  };

  return (
    <div
      ref={root}
      className={`adm-swipe-action${className ? ` ${className}` : ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} className="adm-swipe-action-track">
        <div
          className="adm-swipe-action-content"
          onClickCapture={(e) => {
            // A tap on an open row shuts it.
            if (offset.current === 0) return;
            e.stopPropagation();
            e.preventDefault();
            close();
          }}
        >
          {children}
        </div>
        <div ref={right} className="adm-swipe-action-actions adm-swipe-action-actions-right" onClickCapture={() => close()}>
          {actions}
        </div>
      </div>
    </div>
  );
}
