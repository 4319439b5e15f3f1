import type { GallerySaver } from './GallerySaver';
import { WebGallerySaver } from './WebGallerySaver';

let instance: GallerySaver | null = null;

/** The process's gallery saver. */
export function getGallerySaver(): GallerySaver {
  instance ??= new WebGallerySaver();
  return instance;
}

/** Replaces the saver (tests); null goes back to the platform's own. */
export function setGallerySaver(next: GallerySaver | null): void {
  instance = next;
}
