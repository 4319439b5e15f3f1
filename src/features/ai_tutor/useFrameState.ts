import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Cubit } from '../../core/state/Cubit';

/** A streamed answer grows smoothly at this pace; faster renders only cost the phone time. */
const MIN_RENDER_INTERVAL_MS = 50;
/** A render and the frame that shows it may take about this share of the main thread; the rest stays free for the student's input. */
const MAX_RENDER_SHARE = 0.25;
/** However slow the phone, what arrived shows within this long. */
export const MAX_RENDER_INTERVAL_MS = 250;

/**
 * How long after the last render the next one may run, given what the last
 * render and its frame cost the main thread: never sooner than
 * `MIN_RENDER_INTERVAL_MS`, later on a phone too slow to keep the main
 * thread's share of rendering under `MAX_RENDER_SHARE`, never later than
 * `MAX_RENDER_INTERVAL_MS`.
 */
export function renderIntervalFor(lastCostMs: number): number {
  return Math.min(MAX_RENDER_INTERVAL_MS, Math.max(MIN_RENDER_INTERVAL_MS, lastCostMs / MAX_RENDER_SHARE));
}

/** Calls `done` once the frame after the current task has been drawn, with the time that frame took. */
function afterNextFrame(done: (frameMs: number) => void): () => void {
  let channel: MessageChannel | null = null;
  const frame = requestAnimationFrame(() => {
    const frameAt = performance.now();
    // A message posted in the frame's callback is handled once the frame has been drawn.
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      done(performance.now() - frameAt);
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}

/**
 * The cubit's state, taken over at most once per render interval (so never
 * twice in one animation frame): a burst of states, such as the deltas of a
 * streamed answer, renders once, with the newest. The cubit itself still
 * goes through every state. The interval grows with what a render and its
 * frame cost, so a slow phone renders a stream less often instead of
 * spending its whole main thread on it (`renderIntervalFor`). The render
 * runs in a task of its own as a transition, which React splits into short
 * pieces on a slow phone, and the next frame shows it; the next render is
 * asked for only once this one is shown, so a slow render is never thrown
 * away for a newer one.
 */
export function useFrameState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(cubit.state);
  // Set when a render was asked for; its commit and frame are measured.
  const measuring = useRef<{ askedAt: number; cost: (ms: number) => void; shown: () => void } | null>(null);
  useLayoutEffect(() => {
    const m = measuring.current;
    if (!m) return undefined;
    measuring.current = null;
    const renderMs = performance.now() - m.askedAt;
    m.shown();
    return afterNextFrame((frameMs) => m.cost(renderMs + frameMs));
  }, [state]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    let rendering = false;
    let renderedAt = -Infinity;
    let interval = MIN_RENDER_INTERVAL_MS;
    let shown = cubit.state;
    const ask = () => {
      if (pending || rendering) return;
      pending = true;
      const wait = Math.max(0, interval - (performance.now() - renderedAt));
      timer = setTimeout(() => {
        pending = false;
        const next = cubit.state;
        // The same state renders nothing.
        if (next === shown) return;
        renderedAt = performance.now();
        rendering = true;
        measuring.current = {
          askedAt: renderedAt,
          cost: (ms) => (interval = renderIntervalFor(ms)),
          shown: () => {
            rendering = false;
            if (cubit.state !== shown) ask();
          },
        };
        shown = next;
        startTransition(() => setState(next));
      }, wait);
    };
    const off = cubit.subscribe(ask);
    shown = cubit.state;
    setState(shown);
    return () => {
      off();
      clearTimeout(timer);
      measuring.current = null;
    };
  }, [cubit]);
  return state;
}
