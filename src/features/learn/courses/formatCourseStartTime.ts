import dayjs from 'dayjs';
import type { DateTime } from '../../../models/DateTime';

/** "yyyy-MM-dd HH:mm" of a course's start; "-" for a course without one. */
export function formatCourseStartTime(time: DateTime | null): string {
  return time ? dayjs(time.toDate()).format('YYYY-MM-DD HH:mm') : '-';
}
