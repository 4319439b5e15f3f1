import type { ApiError } from '../../../core/http/ApiError';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { CourseType } from './CourseType';
import { SortType } from './SortType';

interface CourseDetailChanges {
  status?: LoadStatus | null;
  message?: ApiError | null;
  fullCourse?: CourseEntity | null;
  sortType?: SortType | null;
  course?: CourseEntity | null;
}

const sameCourse = (a: CourseEntity | null, b: CourseEntity | null) =>
  a === null || b === null ? a === b : a.equals(b);

/**
 * One course of a detail page: `fullCourse` as loaded, `course` as shown (its
 * lessons maybe re-ordered or filtered). A failed load keeps status success
 * and puts its error in `message`.
 */
export class CourseDetailState {
  constructor(
    readonly courseId: number,
    readonly courseType: CourseType,
    readonly status: LoadStatus = LoadStatus.initial,
    readonly course: CourseEntity | null = null,
    readonly fullCourse: CourseEntity | null = null,
    readonly message: ApiError | null = null,
    readonly sortType: SortType = SortType.up,
  ) {}

  /** A copy; an omitted or null value keeps the current one, so no field can be cleared. */
  copyWith(changes: CourseDetailChanges): CourseDetailState {
    return new CourseDetailState(
      this.courseId,
      this.courseType,
      changes.status ?? this.status,
      changes.course ?? this.course,
      changes.fullCourse ?? this.fullCourse,
      changes.message ?? this.message,
      changes.sortType ?? this.sortType,
    );
  }

  /** courseId and message take no part: a repeated failure is no new state. */
  equals(other: unknown): boolean {
    return (
      other instanceof CourseDetailState &&
      other.status === this.status &&
      sameCourse(other.course, this.course) &&
      sameCourse(other.fullCourse, this.fullCourse) &&
      other.courseType === this.courseType &&
      other.sortType === this.sortType
    );
  }

  toString(): string {
    return `PostState { status: ${this.status}, data: ${this.course}`;
  }
}
