import type { ApiError } from '../../../core/http/ApiError';
import type { PlayerModel } from '../../../core/video/PlayerModel';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { SortType } from '../courses/SortType';

/** Progress of the lesson player's load. */
export enum VideoStatus {
  initial = 'initial',
  loadingCourse = 'loadingCourse',
  loadedCourse = 'loadedCourse',
  loadCourseFail = 'loadCourseFail',
  loadingSign = 'loadingSign',
  loadedModel = 'loadedModel',
}

/** Why the course could not be loaded: the server's failure, or a plain error of our own. */
export type VideoLoadError = ApiError | Error;

export interface VideoStateChanges {
  status?: VideoStatus;
  course?: CourseEntity;
  lesson?: Lesson;
  model?: PlayerModel;
  error?: VideoLoadError;
  type?: number;
  sort?: SortType;
}

const sameEntity = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b));

/** The lesson player's state: the own course, the lesson that plays and the model the player plays. */
export class VideoState {
  constructor(
    readonly status: VideoStatus = VideoStatus.initial,
    /** The student's course, its lessons in the current display order. */
    readonly course: CourseEntity | null = null,
    readonly lesson: Lesson | null = null,
    /** A new instance for every lesson load; told apart by identity. */
    readonly model: PlayerModel | null = null,
    readonly error: VideoLoadError | null = null,
    /** Quality type of the signature: 1 "自动", 2 "标清", 3 "高清". */
    readonly type: number = 3,
    readonly sort: SortType = SortType.up,
  ) {}

  /** A copy with the given fields replaced; no field can be cleared this way. */
  copyWith(changes: VideoStateChanges): VideoState {
    return new VideoState(
      changes.status ?? this.status,
      changes.course ?? this.course,
      changes.lesson ?? this.lesson,
      changes.model ?? this.model,
      changes.error ?? this.error,
      changes.type ?? this.type,
      changes.sort ?? this.sort,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoState &&
      other.status === this.status &&
      sameEntity(this.course, other.course) &&
      sameEntity(this.lesson, other.lesson) &&
      other.model === this.model &&
      other.error === this.error &&
      other.type === this.type &&
      other.sort === this.sort
    );
  }
}
