import { Capacitor } from '@capacitor/core';
import { DeviceType } from '../theme/DeviceType';

/** The screen a kit view is built on. */
export interface KitScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The layout a screen size asks for: Desktop when wider than 900 or than 1.1
 * times its height, Mobile when wider than 300, undecided (null) for a
 * narrower screen.
 */
export function deviceTypeFor(width: number, height: number): DeviceType | null {
  if (width > 900 || width > 1.1 * height) return DeviceType.Desktop;
  if (width > 300) return DeviceType.Mobile;
  return null;
}

/** Whether the main pointer can hover and point finely (a mouse or a trackpad). */
function hasFinePointer(): boolean {
  if (Capacitor.getPlatform() === 'android') return false;
  try {
    return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
  } catch {
    return false;
  }
}

let cached: DeviceType | null = null;

/**
 * The device type, decided once per process. Only where a fine pointer can
 * hover does the screen size choose the desktop layout: a touch phone that
 * first opens the kit in landscape would otherwise keep the desktop layout,
 * which has no long-press menu, for the whole process. Android is always Mobile.
 * The size may be given as the function that reads it.
 */
export function getDeviceType(size?: KitScreenSize | null | (() => KitScreenSize | null)): DeviceType {
  if (cached) return cached;
  // Read only while undecided: the window's size forces a layout when asked in the middle of a render.
  const screen = typeof size === 'function' ? size() : size;
  if (!screen) return DeviceType.Mobile;
  const bySize = deviceTypeFor(screen.width, screen.height);
  if (bySize === null) return DeviceType.Mobile;
  cached = hasFinePointer() ? bySize : DeviceType.Mobile;
  return cached;
}

/** The current window's size, for `getDeviceType`. */
export function windowScreenSize(): KitScreenSize | null {
  return typeof window === 'undefined' ? null : { width: window.innerWidth, height: window.innerHeight };
}

/** Forgets the decision (tests only). */
export function resetDeviceTypeForTests(): void {
  cached = null;
}
