import type HlsType from 'hls.js';

export type HlsClass = typeof HlsType;

let loading: Promise<HlsClass> | null = null;

/**
 * hls.js on first use only: it is far larger than the first screen, so it
 * is fetched when a video that needs it starts, never before.
 */
export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js/light').then((m) => m.default as HlsClass);
  // A failed chunk load may succeed on the next video.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
