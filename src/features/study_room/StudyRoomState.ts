import type { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { StudyTaskEntity } from '../../models/StudyTaskEntity';
import type { StudyThemeEntity } from '../../models/StudyThemeEntity';
import type { SubjectEntity } from '../../models/SubjectEntity';
import { listText, sameError, sameList, sameValue } from './stateEquality';

export interface StudyRoomStateChanges {
  status?: LoadStatus;
  error?: ApiError | null;
  subjects?: readonly SubjectEntity[];
  themes?: readonly StudyThemeEntity[];
  todayTimes?: number;
  todayTotalTime?: number;
  currentTask?: StudyTaskEntity;
  studyingCount?: number;
  currentTheme?: StudyThemeEntity;
  avatars?: readonly string[];
}

/** The study room's data: what a task can be filed under, today's totals and the running task. */
export class StudyRoomState {
  static readonly initial = new StudyRoomState(LoadStatus.initial, null, [], [], 0, 0, null, 0, null, []);

  constructor(
    /** Initial until the first load finishes, then success. */
    readonly status: LoadStatus,
    /** The failure of the latest load or action that failed. */
    readonly error: ApiError | null,
    readonly subjects: readonly SubjectEntity[],
    /** The companion teachers. */
    readonly themes: readonly StudyThemeEntity[],
    readonly todayTimes: number,
    /** Seconds. */
    readonly todayTotalTime: number,
    /** The student's unfinished task on the server. */
    readonly currentTask: StudyTaskEntity | null,
    /** At least 3 once loaded. */
    readonly studyingCount: number,
    /** The theme built from the current task. */
    readonly currentTheme: StudyThemeEntity | null,
    /** At least 3 once loaded. */
    readonly avatars: readonly string[],
  ) {}

  /** A copy with the given fields replaced; an absent (or null) replacement keeps the old value. */
  copyWith(c: StudyRoomStateChanges): StudyRoomState {
    return new StudyRoomState(
      c.status ?? this.status,
      c.error ?? this.error,
      c.subjects ?? this.subjects,
      c.themes ?? this.themes,
      c.todayTimes ?? this.todayTimes,
      c.todayTotalTime ?? this.todayTotalTime,
      c.currentTask ?? this.currentTask,
      c.studyingCount ?? this.studyingCount,
      c.currentTheme ?? this.currentTheme,
      c.avatars ?? this.avatars,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StudyRoomState &&
      this.status === other.status &&
      sameError(this.error, other.error) &&
      sameList(this.subjects, other.subjects) &&
      sameList(this.themes, other.themes) &&
      this.todayTimes === other.todayTimes &&
      this.todayTotalTime === other.todayTotalTime &&
      sameValue(this.currentTask, other.currentTask) &&
      this.studyingCount === other.studyingCount &&
      sameValue(this.currentTheme, other.currentTheme) &&
      sameList(this.avatars, other.avatars)
    );
  }

  toString(): string {
    return (
      `StudyRoomState(status: ${this.status}, error: ${this.error ?? 'null'}, subjects: ${listText(this.subjects)}, themes: ${listText(this.themes)}, ` +
      `todayTimes: ${this.todayTimes}, todayTotalTime: ${this.todayTotalTime}, currentTask: ${this.currentTask ?? 'null'}, ` +
      `studyingCount: ${this.studyingCount}, currentTheme: ${this.currentTheme ?? 'null'}, avatars: ${listText(this.avatars)})`
    );
  }
}
