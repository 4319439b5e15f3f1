import type { Lesson } from '../../../models/Lesson';

/**
 * The play position the lesson player saves once a lesson has been watched to
 * the end; the server stores and returns it like any position. No real
 * position (in seconds) comes near it.
 */
export const finishedPlayPosition = 2147483647;

/** A lesson's progress, derived from its saved play position. */
export enum LessonPlayState {
  unLearn = 'unLearn',
  learning = 'learning',
  learned = 'learned',
}

/** 0 is not started, `finishedPlayPosition` is finished; anything else, no position included, is in progress. */
export function lessonPlayStateOf(lesson: Pick<Lesson, 'playPosition'>): LessonPlayState {
  if (lesson.playPosition === 0) return LessonPlayState.unLearn;
  if (lesson.playPosition === finishedPlayPosition) return LessonPlayState.learned;
  return LessonPlayState.learning;
}
