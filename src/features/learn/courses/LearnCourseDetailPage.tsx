/*
 * Shows one of the student's own courses and lets them play, search and sort its lessons. The
 * scope provides the cubit, the list view picks between content, placeholder and error, and the
 * content sends each action back to the cubit, whose new state redraws it. Search and sort change
 * only the shown lessons, while pulling down, retrying and coming back from the player ask for the
 * course again with refresh.
 */
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { AppRefreshIndicator } from '../../../core/ui/AppRefreshIndicator';
import { LoadingPlaceholder } from '../../../core/ui/LoadingPlaceholder';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { CourseCard } from './CourseCard';
import { CourseChapterList } from './CourseChapterList';
import { CourseDetailCubit } from './CourseDetailCubit';
import { CourseDetailScope } from './CourseDetailScope';
import { courseLocations } from './courseLocations';
import { ErrorView } from '../../../core/ui/ErrorView';
import { courseErrorLook, courseLoadFailedText } from './courseErrorLook';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import { LessonPlayState, lessonPlayStateOf } from '../player/LessonPlayState';
import { LessonSearchBar } from './LessonSearchBar';
import { SortType } from './SortType';
import './CourseDetailPage.css';
import './LearnCourseDetailPage.css';

/**
 * The course is already open here, so a tap on its card has nowhere to lead.
 */
const doNothing = () => {};

/** The lesson to go on with: the first shown one in progress, else the first shown one. */
function continueTarget(lessons: readonly Lesson[]): Lesson | undefined {
  // With lessons A (not in progress), B and C (both in progress) this gives B; if none is in
  // progress it gives A. An empty list gives undefined, which hides the continue entry.
  return lessons.find((l) => lessonPlayStateOf(l) === LessonPlayState.learning) ?? lessons[0];
}

function CourseLessonContent({ course, sortType }: { course: CourseEntity; sortType: SortType }) {
  const cubit = useCubit(CourseDetailCubit);
  const navigator = usePageNavigator();
  const play = (lesson: Lesson) =>
    void navigator.push(courseLocations.player(course.id, lesson.id ?? '')).then(() => {
      // The page may have been left while the player was open, and its cubit is then closed.
      if (!cubit.isClosed) void cubit.reloadAfterPlay();
    });
  // These are the shown lessons, so a search or a new order can change which lesson the continue
  // entry offers.
  const lessons = course.lessonList ?? [];
  const target = continueTarget(lessons);
  return (
    <div className="learn-detail__column">
      <CourseCard course={course} type={CourseType.learn} scene={CourseScene.courseDetail} onTap={doNothing} />
      {target && (
        <div className="learn-detail__continue" role="button" tabIndex={0} onClick={() => play(target)}>
          <span className="learn-detail__continue-text">继续学习：{target.name || course.name}</span>
          <span className="learn-detail__play" aria-hidden="true">
            <img src="/assets/icon/icon_play_filled.png" alt="" />
          </span>
        </div>
      )}
      <div className="learn-detail__tools">
        <LessonSearchBar onSubmit={(text) => cubit.filterLessons(text)} />
        <button
          type="button"
          className="learn-detail__order"
          aria-label="排序"
          onClick={() => cubit.sortLessons(sortType === SortType.up ? SortType.down : SortType.up)}
        >
          <img
            src={sortType === SortType.down ? '/assets/icon/icon_sort_up.png' : '/assets/icon/icon_sort_down.png'}
            alt=""
          />
        </button>
      </div>
      <CourseChapterList course={course} showNumber showStatus onTap={play} />
    </div>
  );
}

function CourseLessonListView() {
  const cubit = useCubit(CourseDetailCubit);
  const { status, course, message, sortType } = useCubitState(cubit);
  let body = null;
  // The course is tested before the status, so a reload keeps the lessons, and what was typed in
  // the search field, on screen. After a failed reload the earlier course also stays, because
  // `copyWith` cannot clear it; the error view appears only when no course was ever loaded.
  if (course) body = <CourseLessonContent course={course} sortType={sortType} />;
  else if (status === LoadStatus.loading) body = <LoadingPlaceholder />;
  else if (status === LoadStatus.success)
    body = (
      <ErrorView
        look={courseErrorLook}
        message={message?.message || courseLoadFailedText}
        actions={[{ label: '重试', onPress: () => void cubit.loadCourse(true) }]}
      />
    );
  // The indicator wraps every body, so the pull gesture is there for the error and the placeholder
  // too. It receives the promise of the load.
  return (
    <AppRefreshIndicator className="learn-detail__scroll" onRefresh={() => cubit.loadCourse(true)}>
      <div className="learn-detail__content">{body}</div>
    </AppRefreshIndicator>
  );
}

/** One of the student's courses: its card, the continue entry, lesson search and order, and the lessons with progress. */
export function LearnCourseDetailPage({ courseId }: { courseId?: string | null }) {
  return (
    <CourseDetailScope courseId={courseId} type={CourseType.learn}>
      <CourseLessonListView />
    </CourseDetailScope>
  );
}
