import { TrackEvent } from '../../../core/track/TrackEvent';
import type { CourseEntity } from '../../../models/CourseEntity';
import { DateTime } from '../../../models/DateTime';
import { buildCourseTrackProperties } from './buildCourseTrackProperties';
import type { CourseScene } from './CourseScene';

/** Scene → course id → when its last exposure was tracked (epoch ms); lives as long as the process. */
const register = new Map<CourseScene, Map<string, number>>();
let clock: () => number = () => Date.now();

/** Replaces the clock of the register (tests); null goes back to the system clock. */
export function setExposureClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}

/** Forgets every tracked exposure (tests). */
export function resetExposureRegister(): void {
  register.clear();
}

/** Tracks "courseExp" for a card seen entirely, at most once in five minutes per scene and course. */
export function trackCourseExposure(scene: CourseScene, course: CourseEntity): void {
  const id = String(course.id);
  let seen = register.get(scene);
  if (!seen) {
    seen = new Map();
    register.set(scene, seen);
  }
  const now = clock();
  const last = seen.get(id);
  if (last !== undefined && Math.floor((now - last) / 60_000) <= 4) return;
  seen.set(id, now);
  console.log(`埋点：场景 - ${scene}, 课程ID - ${id}, 时间 - ${DateTime.fromEpochMs(now)}`);
  TrackEvent.track('courseExp', buildCourseTrackProperties(scene, course));
}

type Rect = Pick<DOMRectReadOnly, 'x' | 'y' | 'width' | 'height'>;

/**
 * Whether an observed card is visible as a whole. Scaled layouts have
 * fractional sizes, so the visible part may fall short of the card by a
 * fraction of a pixel and the ratio never reach exactly 1: the rectangles are
 * compared within half a pixel instead.
 */
export function isEntirelyVisible(entry: {
  isIntersecting: boolean;
  intersectionRect: Rect;
  boundingClientRect: Rect;
}): boolean {
  if (!entry.isIntersecting) return false;
  const a = entry.intersectionRect;
  const b = entry.boundingClientRect;
  if (b.width <= 0 || b.height <= 0) return false;
  return (
    Math.abs(a.x - b.x) <= 0.5 &&
    Math.abs(a.y - b.y) <= 0.5 &&
    Math.abs(a.width - b.width) <= 0.5 &&
    Math.abs(a.height - b.height) <= 0.5
  );
}
