import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The Android SDK level of the device; null in a browser or when the platform does not say. */
export async function androidSdkLevel(): Promise<number | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  try {
    const level = (await Device.getInfo()).androidSDKVersion;
    return typeof level === 'number' ? level : null;
  } catch {
    return null;
  }
}
