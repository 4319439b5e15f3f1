import { useEffect, useRef } from 'react';
import { currentDesignPixel } from '../../core/ui/DesignScale';

const WIDTH = 200;
const HEIGHT = 40;
const BARS = 20;
/** One sweep of the wave; it runs back the other way in the next one. */
const SWEEP_MS = 400;

/** The animation value at a time: 0 → 1 in 400 ms, back to 0 in the next 400 ms, and so on. */
export function waveValueAt(ms: number): number {
  const phase = (ms / SWEEP_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The bars of the wave at value t, in a box of the given size. */
export function waveBars(t: number, width = WIDTH, height = HEIGHT): Array<{ x: number; y: number; w: number; h: number }> {
  const w = width / 40;
  return Array.from({ length: BARS }, (_, j) => {
    const frac = (j / BARS + t) % 1;
    const h = 8 + 24 * (0.5 + 0.5 * Math.sin(2 * Math.PI * frac));
    return { x: (width * j) / BARS + w / 2, y: (height - h) / 2, w, h };
  });
}

/** The recording overlay's sound wave: 200 × 40 design pixels of white bars, redrawn each frame. */
export function VoiceWave() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return undefined;
    const scale = currentDesignPixel() * (window.devicePixelRatio || 1);
    el.width = Math.round(WIDTH * scale);
    el.height = Math.round(HEIGHT * scale);
    let frame = 0;
    let last = -1;
    const started = performance.now();
    const draw = (now: number) => {
      const t = waveValueAt(now - started);
      if (t !== last) {
        last = t;
        ctx.setTransform(scale, 0, 0, scale, 0, 0);
        ctx.clearRect(0, 0, WIDTH, HEIGHT);
        ctx.fillStyle = '#ffffff';
        for (const bar of waveBars(t)) {
          ctx.beginPath();
          if (typeof ctx.roundRect === 'function') ctx.roundRect(bar.x, bar.y, bar.w, bar.h, 2);
          else ctx.rect(bar.x, bar.y, bar.w, bar.h);
          ctx.fill();
        }
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvas} className="ai-voice-wave" aria-hidden="true" />;
}
