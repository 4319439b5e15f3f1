import type { ApiResult } from '../../core/http/ApiResult';
import type { StudyTotals } from './StudyRoomService';

function integerOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/**
 * "times" and "totalTime" of a successful totals answer, null for a failure
 * (or an answer without data). An absent or non-numeric key is undefined,
 * which keeps the old value in a state copy.
 */
export function readStudyTotals(result: ApiResult<StudyTotals>): { times: number | undefined; totalTime: number | undefined } | null {
  if (!result.success || !result.data) return null;
  return { times: integerOrUndefined(result.data.times), totalTime: integerOrUndefined(result.data.totalTime) };
}
