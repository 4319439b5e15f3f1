import type { ImageReencoder } from './ImageReencoder';
import { WorkerImageReencoder } from './WorkerImageReencoder';

let instance: ImageReencoder | null = null;

/** The process's JPEG re-encoder: a worker in the browser and in the Android web view alike. */
export function getImageReencoder(): ImageReencoder {
  instance ??= new WorkerImageReencoder();
  return instance;
}

/** Replaces the re-encoder (tests); null goes back to the worker. */
export function setImageReencoder(next: ImageReencoder | null): void {
  instance = next;
}
