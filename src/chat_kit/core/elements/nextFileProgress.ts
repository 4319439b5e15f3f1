import type { ImMessageDownloadProgress } from '../../../platform/chat/ChatSdk';

/**
 * The file card's progress after a download event of its message: 100 when
 * finished; a progress event moves it up only, with a total above 0, and
 * stays at most 99 until the finished event (a total of 0 would give
 * Infinity or NaN and stop the card for good).
 */
export function nextFileProgress(current: number, event: Pick<ImMessageDownloadProgress, 'isFinish' | 'errorCode' | 'currentSize' | 'totalSize'>): number {
  if (event.isFinish) return 100;
  if (event.errorCode !== 0 || !(event.totalSize > 0)) return current;
  const percent = Math.min(99, Math.floor((event.currentSize / event.totalSize) * 100));
  return Number.isFinite(percent) && percent > current ? percent : current;
}
