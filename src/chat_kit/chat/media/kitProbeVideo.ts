import { debugPrint } from '../../../platform/log/debugPrint';

const metadataTimeoutMs = 10_000;
const maxThumbnailSide = 1280;

/**
 * Reads a recording's duration (whole seconds, 0 when not finite) and draws
 * one frame as a JPEG thumbnail of at most 1280 × 1280; null on an error or
 * without metadata within 10 s.
 */
export function kitProbeVideo(video: Blob): Promise<{ duration: number; thumbnail: Blob } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(video);
    const el = document.createElement('video');
    el.muted = true;
    el.preload = 'auto';
    el.playsInline = true;
    let duration = 0;
    let settled = false;
    const finish = (result: { duration: number; thumbnail: Blob } | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    const timer = setTimeout(() => {
      debugPrint('video probe: no metadata in time');
      finish(null);
    }, metadataTimeoutMs);
    el.addEventListener('error', () => finish(null));
    el.addEventListener('loadedmetadata', () => {
      duration = Number.isFinite(el.duration) ? Math.trunc(el.duration) : 0;
      // A small seek makes the browser decode a frame to draw.
      el.currentTime = Math.min(0.1, Number.isFinite(el.duration) ? el.duration / 2 : 0);
    });
    el.addEventListener('seeked', () => {
      const w = el.videoWidth || 1;
      const h = el.videoHeight || 1;
      const fit = Math.min(1, maxThumbnailSide / w, maxThumbnailSide / h);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(w * fit));
      canvas.height = Math.max(1, Math.round(h * fit));
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        finish(null);
        return;
      }
      ctx.drawImage(el, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => finish(blob ? { duration, thumbnail: blob } : null), 'image/jpeg', 1.0);
    });
    el.src = url;
  });
}
