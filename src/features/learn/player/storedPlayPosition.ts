import { finishedPlayPosition } from './LessonPlayState';

/**
 * The play position to save for a lesson watched to `position` of `duration`
 * (whole seconds): none at 0 or before; the finished marker once more than
 * 95 % of a known duration is watched; otherwise the position itself. A
 * duration not known yet (0) never marks the lesson finished.
 */
export function storedPlayPosition(position: number, duration: number): number | null {
  if (!(position > 0)) return null;
  if (duration > 0 && position / duration > 0.95) return finishedPlayPosition;
  return position;
}
