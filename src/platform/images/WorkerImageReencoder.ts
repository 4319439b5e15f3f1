/*
 * Sends picture jobs to a worker and turns its messages back into promises. Each call stores its
 * resolve and reject functions under a fresh id before posting, and the worker's answer carries
 * that id back, so matching does not depend on arrival order. The worker is created on the first
 * job and again after an error has discarded it.
 */
import type { ImageReencoder, ReencodedImage, ReencodeOptions } from './ImageReencoder';
import type { JpegJob, JpegJobResult } from './jpegWorker';

interface Pending {
  resolve: (image: ReencodedImage | null) => void;
  reject: (error: Error) => void;
}

/** Re-encodes in one long-lived worker; jobs run one after another in the order sent. */
export class WorkerImageReencoder implements ImageReencoder {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  reencode(source: Blob | ImageBitmap, options: ReencodeOptions): Promise<ReencodedImage | null> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const job: JpegJob = { id, source, ...options };
      // A bitmap is transferred, not copied, so the caller can no longer use it after this call; a
      // Blob needs no transfer.
      worker.postMessage(job, source instanceof ImageBitmap ? [source] : []);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./jpegWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JpegJobResult>) => {
      const result = event.data;
      const waiting = this.pending.get(result.id);
      if (!waiting) return;
      this.pending.delete(result.id);
      // A successful result with a null blob means the source did not decode, which callers see as
      // null, not as a rejection.
      if (!result.ok) waiting.reject(new Error(result.message));
      else waiting.resolve(result.blob ? { blob: result.blob, width: result.width, height: result.height } : null);
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every waiting job; the next job starts a new one.
      event.preventDefault();
      const error = new Error(event.message || '图片处理失败');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      // Only the current worker is cleared, so a late error from a replaced one leaves its
      // successor in place.
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
