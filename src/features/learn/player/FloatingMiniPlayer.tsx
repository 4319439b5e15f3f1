/*
 * Draws the floating video window and turns pointer input on it into cubit calls. A pointer event
 * goes through `MiniPlayerDrag`, which can yield a new offset for `cubit.moveTo`, and through
 * `GestureRecognizer`, which reports taps and double taps. The offset comes back by way of the
 * cubit's subscription and is written as a transform on the outer frame, while the show animation
 * scales the inner box, so the two transforms do not overwrite each other. The hooks run while the
 * window is hidden too, so those that need its elements depend on `visible`.
 */
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { useCubitSelector } from '../../../core/state/CubitProvider';
import { useScreenSize } from '../../../core/ui/layout';
import { readSafeAreaInsets } from '../../../core/ui/safeAreaInsets';
import { GestureRecognizer } from '../../../core/video/GestureRecognizer';
import type { MiniPlayerCubit } from './MiniPlayerCubit';
import { MiniPlayerDrag, miniPlayerDrawnSize, miniPlayerScaleMs, elasticOut, type MiniPlayerScreen } from './miniPlayerGeometry';
import './MiniPlayerWindow.css';

// The player view loads with the first hand-over, not with the first screen.
const MiniPlayerVideo = lazy(() => import('../../../core/video/SuperPlayerView').then((m) => ({ default: m.SuperPlayerView })));

/**
 * The show and hide animation: forwards along the elastic curve when the
 * window shows (unless it already completed), backwards when it hides. It
 * writes the box's scale straight into its style, so no frame re-renders.
 */
function useScaleAnimation(box: RefObject<HTMLElement | null>, visible: boolean): void {
  // Linear progress from 0 to 1, kept across renders, so a window shown again midway through
  // hiding carries on from where it stands.
  const progress = useRef(0);
  useLayoutEffect(() => {
    const target = visible ? 1 : 0;
    const apply = () => {
      if (box.current) box.current.style.transform = `scale(${elasticOut(progress.current)})`;
    };
    // Sets the scale before the browser paints, so the window does not flash at full size before
    // its first frame.
    apply();
    if (progress.current === target) return;
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      // The first frame only sets the starting time; later ones advance by real elapsed time, so
      // the duration does not depend on the frame rate.
      const elapsed = last === null ? 0 : now - last;
      last = now;
      const delta = elapsed / miniPlayerScaleMs;
      // The clamp makes progress land exactly on 0 or 1, which the comparison below needs to stop
      // the frames.
      progress.current = visible ? Math.min(1, progress.current + delta) : Math.max(0, progress.current - delta);
      apply();
      if (progress.current !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [box, visible]);
}

/** The window's drag, taps and double taps, on pointer events of the frame. */
function useWindowGestures(frame: RefObject<HTMLElement | null>, cubit: MiniPlayerCubit, screen: MiniPlayerScreen, visible: boolean): void {
  const latestScreen = useRef(screen);
  // Refreshed on every render, so the listeners see the current size after a rotation without
  // being attached again, which would drop a drag under way.
  latestScreen.current = screen;
  useEffect(() => {
    const element = frame.current;
    // The element exists only while the window is visible, so the listeners are attached anew each
    // time it shows.
    if (!element || !visible) return;
    const drag = new MiniPlayerDrag();
    const taps = new GestureRecognizer(() => ({
      onTap: () => {
        // A tap reported while a drag is under way must not toggle playback.
        if (!drag.isDragging) cubit.togglePlay();
      },
      onDoubleTap: () => cubit.hideWindow(),
    }));
    // The one pointer being followed; a second finger is ignored until this is null again.
    let pointerId: number | null = null;
    let last = { x: 0, y: 0 };
    const local = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
    const onDown = (e: PointerEvent) => {
      // The window's own buttons are left to their click handlers, and a mouse counts only with
      // its main button.
      if (pointerId !== null || (e.target as Element | null)?.closest?.('button') || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointerId = e.pointerId;
      // With capture, moves and the release still arrive when the pointer leaves the small window.
      element.setPointerCapture?.(e.pointerId);
      last = local(e);
      console.log(`小窗拖拽开始: Offset(${last.x.toFixed(1)}, ${last.y.toFixed(1)})`);
      drag.begin(last, cubit.state.offset);
      taps.down(last, e.timeStamp);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const point = local(e);
      // The step since the last event: from (100, 200) to (103, 198) it is (3, -2).
      const movement = { x: point.x - last.x, y: point.y - last.y };
      last = point;
      taps.move(point);
      const next = drag.update(point, movement, latestScreen.current, (distance) => console.log(`开始拖拽，距离: ${distance}`));
      if (next) cubit.moveTo(next);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      const snapped = drag.end(cubit.state.offset, latestScreen.current);
      if (snapped) cubit.moveTo(snapped);
      taps.up(local(e), e.timeStamp);
    };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      // A cancelled pointer still ends the drag and may snap the window, but its tap is cancelled
      // instead of completed.
      const snapped = drag.end(cubit.state.offset, latestScreen.current);
      if (snapped) cubit.moveTo(snapped);
      taps.cancel();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    return () => {
      taps.dispose();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
    };
  }, [frame, cubit, visible]);
}

function ReopenIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * The window of the floating player. It shows the handed-over player's
 * video (the same element the page showed), follows its drag with a
 * transform of its own, and re-renders only for what it draws: moving it
 * renders nothing, neither here nor in the page below.
 */
export function FloatingMiniPlayer({ cubit }: { cubit: MiniPlayerCubit }) {
  const visible = useCubitSelector(cubit, (s) => s.visible);
  const controller = useCubitSelector(cubit, (s) => s.controller);
  const model = useCubitSelector(cubit, (s) => s.model);
  const playing = useCubitSelector(cubit, (s) => s.playing);
  const size = useScreenSize();
  const insets = useMemo(() => readSafeAreaInsets(), []);
  const screen = useMemo<MiniPlayerScreen>(() => ({ width: size.width, height: size.height, topInset: insets.top, bottomInset: insets.bottom }), [size, insets]);
  const drawn = miniPlayerDrawnSize(size.width);
  const frame = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useScaleAnimation(box, visible);
  useWindowGestures(frame, cubit, screen, visible);
  useLayoutEffect(() => {
    if (!visible) return;
    const place = () => {
      const { x, y } = cubit.state.offset;
      if (frame.current) frame.current.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    };
    // This first call covers the offset already set and the subscription covers later changes;
    // what `subscribe` returns serves as the effect's cleanup.
    place();
    return cubit.subscribe(place);
  }, [cubit, visible]);
  // Comes after the hooks, because React needs them called in the same order on each render.
  if (!visible) return null;
  return (
    <div ref={frame} className="mini-player" style={{ width: drawn.width, height: drawn.height }} data-testid="mini-player">
      <div ref={box} className="mini-player__box">
        {model && controller ? (
          <>
            <div className="mini-player__video">
              <Suspense fallback={null}>
                <MiniPlayerVideo controller={controller} renderMode="ADJUST_RESOLUTION" />
              </Suspense>
            </div>
            {!playing ? (
              <div className="mini-player__play" aria-label="已暂停">
                <PlayIcon />
              </div>
            ) : null}
          </>
        ) : (
          <div className="mini-player__empty" aria-hidden="true">
            <PlayIcon />
          </div>
        )}
        <button type="button" className="mini-player__button mini-player__button--reopen" aria-label="返回课程" onClick={() => void cubit.reopenPlayer()}>
          <ReopenIcon />
        </button>
        <button type="button" className="mini-player__button mini-player__button--close" aria-label="关闭小窗" onClick={() => cubit.closeWindow()}>
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}
