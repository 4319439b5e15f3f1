/*
 * Makes a JPEG and a length from a video blob with an element and a canvas that are never added to
 * the page. It waits for the first frame data, draws the picture cropped to the asked size, and
 * encodes it. A load error, a timeout or a failed encoding rejects the probe.
 */
import type { VideoFrames, VideoProbe } from './VideoFrames';

const LOAD_TIMEOUT_MS = 10_000;

/** Loads the video into a muted `<video>`, seeks to its start and draws that frame into a canvas. */
export class WebVideoFrames implements VideoFrames {
  async probe(video: Blob, width: number, height: number): Promise<VideoProbe> {
    const url = URL.createObjectURL(video);
    const el = document.createElement('video');
    el.muted = true;
    el.preload = 'auto';
    el.playsInline = true;
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('video load timed out')), LOAD_TIMEOUT_MS);
        el.onloadeddata = () => {
          clearTimeout(timer);
          resolve();
        };
        el.onerror = () => {
          clearTimeout(timer);
          reject(new Error('video cannot be read'));
        };
        el.src = url;
      });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // The larger ratio makes the frame cover the canvas, and the overflow is cut evenly on both
      // sides. For 1920×1080 into 200×200 the scale is 0.185, so the frame is drawn about 356 wide
      // from x = -78. A size of 0 falls back to the canvas size.
      const scale = Math.max(width / (el.videoWidth || width), height / (el.videoHeight || height));
      const w = (el.videoWidth || width) * scale;
      const h = (el.videoHeight || height) * scale;
      context.drawImage(el, (width - w) / 2, (height - h) / 2, w, h);
      const thumbnail = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no thumbnail'))), 'image/jpeg', 1),
      );
      return { durationSeconds: Number.isFinite(el.duration) ? el.duration : 0, thumbnail };
    } finally {
      // Runs after success and failure alike: an object URL keeps its blob in memory until it is
      // revoked.
      el.removeAttribute('src');
      URL.revokeObjectURL(url);
    }
  }
}
