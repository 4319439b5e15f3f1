import type { ImageCompressor } from './ImageCompressor';
import { WebImageCompressor } from './WebImageCompressor';

let instance: ImageCompressor | null = null;

/** The process's picture compressor (the web view's canvas, on Android too). */
export function getImageCompressor(): ImageCompressor {
  instance ??= new WebImageCompressor();
  return instance;
}

/** Replaces the compressor (tests); null goes back to the platform's own. */
export function setImageCompressor(next: ImageCompressor | null): void {
  instance = next;
}
