/*
 * Defines the read-only snapshot the detail cubit emits, its starting value, and the step that
 * derives the next snapshot from the last.
 */
import type { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { QuestionEntity } from '../../models/QuestionEntity';

export interface QuestionDetailState {
  readonly status: LoadStatus;
  readonly question: QuestionEntity | null;
  readonly error: ApiError | null;
}

export const initialQuestionDetailState: QuestionDetailState = { status: LoadStatus.initial, question: null, error: null };

/** A copy with the status replaced and, when given, the question or the error. */
export function copyQuestionDetailState(
  state: QuestionDetailState,
  status: LoadStatus,
  changes: { question?: QuestionEntity; error?: ApiError } = {},
): QuestionDetailState {
  // A field left out keeps its old value, so the question stays during a reload. Neither field can
  // return to null here; `status` tells the outcome.
  return { status, question: changes.question ?? state.question, error: changes.error ?? state.error };
}
