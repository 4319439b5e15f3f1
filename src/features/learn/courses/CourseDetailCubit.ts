import { Cubit } from '../../../core/state/Cubit';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { TrackEvent } from '../../../core/track/TrackEvent';
import { appMessages, type UiMessages } from '../../../core/ui/UiMessages';
import { buildCourseTrackProperties } from './buildCourseTrackProperties';
import { CourseApi } from './CourseApi';
import { CourseDetailState } from './CourseDetailState';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import { LessonProgressSaves } from '../player/LessonProgressSaves';
import { SortType } from './SortType';
import { sortLessonsByUploadTime } from './sortLessonsByUploadTime';

export interface CourseDetailDeps {
  api?: CourseApi;
  messages?: UiMessages;
  track?: (event: string, properties: Record<string, unknown>) => void;
  saves?: LessonProgressSaves;
}

/**
 * One course of a detail page: the catalogue course (`buy`) or an own course
 * with its lessons' progress (`learn`). Loads at once when created; sorting
 * and filtering work on the loaded lessons without a request. An own course
 * is read again with refresh after each saved play position of it, and when
 * the player opened from it closes.
 */
export class CourseDetailCubit extends Cubit<CourseDetailState> {
  private readonly api: CourseApi;
  private readonly messages: UiMessages;
  private readonly track: (event: string, properties: Record<string, unknown>) => void;
  private readonly stopSaves: () => void;
  /** Counts loads; only the latest one's answer is shown. */
  private loads = 0;

  constructor(courseId: number, courseType: CourseType, deps: CourseDetailDeps = {}) {
    super(new CourseDetailState(courseId, courseType));
    this.api = deps.api ?? CourseApi.shared;
    this.messages = deps.messages ?? appMessages;
    this.track = deps.track ?? ((event, properties) => TrackEvent.track(event, properties));
    this.stopSaves =
      courseType === CourseType.learn
        ? (deps.saves ?? LessonProgressSaves.shared).onSaved((id) => {
            if (id === courseId && !this.isClosed) void this.loadCourse(true);
          })
        : () => {};
    void this.loadCourse();
  }

  async loadCourse(refresh = false): Promise<void> {
    const load = ++this.loads;
    this.emit(this.state.copyWith({ status: LoadStatus.loading }));
    const { courseId, courseType } = this.state;
    const result =
      courseType === CourseType.learn
        ? await this.api.getMyCourse(courseId, refresh)
        : await this.api.getCourse(courseId, refresh);
    // A newer load (a save answered meanwhile) reads after this one and wins.
    if (this.isClosed || load !== this.loads) return;
    const course = result.success ? result.data : null;
    if (course) {
      this.track('coursePageView', buildCourseTrackProperties(CourseScene.courseDetail, course));
      this.emit(this.state.copyWith({ status: LoadStatus.success, course, fullCourse: course }));
    } else {
      this.emit(this.state.copyWith({ status: LoadStatus.success, message: result.error }));
    }
  }

  /** The lesson player opened from this page has closed: what it saved shows here. */
  reloadAfterPlay(): Promise<void> {
    return this.loadCourse(true);
  }

  override async close(): Promise<void> {
    this.stopSaves();
    await super.close();
  }

  /** Re-orders the shown lessons by upload time. */
  sortLessons(sortType: SortType): void {
    const course = this.state.course;
    const lessons = course?.lessonList;
    if (!course || !lessons || lessons.length === 0) return;
    this.emit(
      this.state.copyWith({
        course: course.copyWith({ lessonList: sortLessonsByUploadTime(lessons, sortType) }),
        sortType,
      }),
    );
    this.messages.toast(sortType === SortType.up ? '按上传时间正序' : '按上传时间倒序');
  }

  /** Shows the loaded lessons whose name contains the keyword, in server order; an empty keyword shows them all. */
  filterLessons(keyword: string): void {
    const full = this.state.fullCourse;
    const lessons = full?.lessonList;
    if (!full || !lessons || lessons.length === 0) return;
    const kept = keyword === '' ? lessons : lessons.filter((l) => (l.name ?? '').includes(keyword));
    this.emit(this.state.copyWith({ course: full.copyWith({ lessonList: kept }) }));
  }
}
