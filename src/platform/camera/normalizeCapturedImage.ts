import type { FileStore } from '../files/FileStore';
import { getCaptureFileStore } from '../files/getCaptureFileStore';
import type { ImageReencoder } from '../images/ImageReencoder';
import { getImageReencoder } from '../images/getImageReencoder';
import type { DeviceOrientation } from '../orientation/ScreenChrome';

export const NORMALIZED_PREFIX = 'ai_question_normalized_';

/** The current time in microseconds since the epoch (16 digits). */
export function epochMicros(): number {
  const subMillisecond = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + subMillisecond;
}

/**
 * In free orientation the screen turned with the device, so a picture that
 * still came out portrait-shaped while the device was held sideways is turned
 * a quarter: clockwise for landscapeLeft, anticlockwise for landscapeRight.
 * With the portrait lock the capture lock already did that work.
 */
export function freeOrientationQuarterTurns(orientation: DeviceOrientation, portraitLock: boolean): -1 | 0 | 1 {
  if (portraitLock) return 0;
  if (orientation === 'landscapeLeft') return 1;
  if (orientation === 'landscapeRight') return -1;
  return 0;
}

export interface NormalizeServices {
  store?: FileStore;
  reencoder?: ImageReencoder;
  now?: () => number;
}

/**
 * An upright copy of a shot: decoded with its EXIF orientation applied,
 * turned for free orientation, and encoded as JPEG at quality 0.92 without
 * any EXIF block (no orientation tag, no location). The copy is named
 * "ai_question_normalized_<microseconds>.jpg" and placed beside the input.
 * A file nothing decodes is handed back as its own path; other errors reach
 * the caller.
 */
export async function normalizeCapturedImage(path: string, orientation: DeviceOrientation, portraitLock: boolean, services: NormalizeServices = {}): Promise<string> {
  const store = services.store ?? getCaptureFileStore();
  const reencoder = services.reencoder ?? getImageReencoder();
  const bytes = await store.read(path);
  const image = await reencoder.reencode(bytes, { quality: 0.92, quarterTurnsIfPortrait: freeOrientationQuarterTurns(orientation, portraitLock) });
  if (!image) return path;
  const folder = path.slice(0, path.lastIndexOf('/'));
  const target = `${folder}/${NORMALIZED_PREFIX}${(services.now ?? epochMicros)()}.jpg`;
  await store.write(target, image.blob);
  return target;
}
