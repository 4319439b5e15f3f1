import type { StudyTotals } from './StudyRoomService';

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** "times" and "totalTime" of a totals answer; an absent (or non-numeric) key is null, which keeps the old value. */
export function readStudyTotals(totals: StudyTotals): { times: number | null; totalTime: number | null } {
  return { times: integerOrNull(totals.times), totalTime: integerOrNull(totals.totalTime) };
}
