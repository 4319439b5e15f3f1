import { Capacitor } from '@capacitor/core';
import { CapacitorGallerySaver } from './CapacitorGallerySaver';
import type { GallerySaver } from './GallerySaver';
import { WebGallerySaver } from './WebGallerySaver';

let instance: GallerySaver | null = null;

/** The process's gallery saver: the media plugin on Android, a download in a browser. */
export function getGallerySaver(): GallerySaver {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new WebGallerySaver();
  return instance;
}

/** Replaces the saver (tests); null goes back to the platform's own. */
export function setGallerySaver(next: GallerySaver | null): void {
  instance = next;
}
