/*
 * Shows one catalogue course. The exported page hands the route's id to `CourseDetailScope`, which
 * creates the cubit that loads the course at once, and the inner view draws from that cubit's
 * state alone. Loading, failure and content replace one another in full, so no old content stays
 * on screen during a load. Once a course is there, it is passed down as a prop to the tabs and the
 * consult bar, which do not touch the cubit here.
 */
import { useState } from 'react';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { LoadingPlaceholder } from '../../../core/ui/LoadingPlaceholder';
import { RoundTabIndicator } from '../../../core/ui/RoundTabIndicator';
import type { CourseEntity } from '../../../models/CourseEntity';
import { CourseChapterList } from './CourseChapterList';
import { CourseConsultBar } from './CourseConsultBar';
import { CourseDetailCubit } from './CourseDetailCubit';
import { CourseDetailScope } from './CourseDetailScope';
import { ErrorView } from '../../../core/ui/ErrorView';
import { courseErrorLook, courseLoadFailedText } from './courseErrorLook';
import { CourseType } from './CourseType';
import { formatCourseStartTime } from './formatCourseStartTime';
import { SwipePages } from './SwipePages';
import { TabButtons } from './TabButtons';
import './CourseDetailPage.css';

/**
 * The position in this list is the tab index, so the order must match the children of `SwipePages`
 * in `CourseDetailTabs`: index 1, "课程目录", shows the chapter list.
 */
const tabTitles = ['课程介绍', '课程目录', '师资介绍', '评价'] as const;

function CourseIntroView({ course }: { course: CourseEntity }) {
  const pictures = course.imageList ?? [];
  // A missing picture list and an empty one both end here.
  if (pictures.length === 0) return <div className="course-detail__none">暂无课程介绍</div>;
  return (
    <div className="course-intro">
      {pictures.map((url, i) => (
        <img key={`${url}-${i}`} className="course-intro__picture" src={url} alt="" />
      ))}
    </div>
  );
}

/**
 * The list position is part of each key, so teachers without an id still get distinct keys: the
 * first two become "-0" and "-1". A missing teacher list leaves the wrapper empty.
 */
function CourseTeachersView({ course }: { course: CourseEntity }) {
  return (
    <div className="course-teachers">
      {(course.teacherList ?? []).map((teacher, i) => (
        <div key={`${teacher.id ?? ''}-${i}`} className="course-teacher">
          <img className="course-teacher__avatar" src={teacher.avatarUrl ?? ''} alt="" />
          <div className="course-teacher__text">
            <div className="course-teacher__name">{teacher.name ?? '-'}</div>
            <div className="course-teacher__intro">{teacher.teacherIntroduction ?? '-'}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

function CourseDetailTabs({ course }: { course: CourseEntity }) {
  // Both the tab bar and the swipe area read and set this one index, which keeps them in step. The
  // fourth page is an empty div, so that "评价" has a page to show at index 3.
  const [index, setIndex] = useState(0);
  return (
    <div className="course-tabs">
      <TabButtons
        className="course-tabs__bar"
        titles={tabTitles}
        index={index}
        onSelect={setIndex}
        indicator={<RoundTabIndicator />}
      />
      <SwipePages className="course-tabs__pages" index={index} onSwipe={setIndex}>
        <CourseIntroView course={course} />
        <div className="course-tabs__chapters">
          <CourseChapterList course={course} showNumber showStatus={false} />
        </div>
        <CourseTeachersView course={course} />
        <div />
      </SwipePages>
    </div>
  );
}

function CourseDetailView() {
  const cubit = useCubit(CourseDetailCubit);
  const { status, course, message } = useCubitState(cubit);
  if (status === LoadStatus.loading) return <LoadingPlaceholder />;
  // The cubit switches to loading while it is being constructed, so the initial status is not
  // normally seen here.
  if (status !== LoadStatus.success) return null;
  // A failed load also ends with status success, so the missing course, not the status, marks the
  // failure. An empty error message falls back to the general text, because `||` is used and not
  // `??`.
  if (!course)
    return (
      <ErrorView
        look={courseErrorLook}
        message={message?.message || courseLoadFailedText}
        actions={[{ label: '重试', onPress: () => void cubit.loadCourse(true) }]}
      />
    );
  // The leading space separates the hours from the start time, since JSX drops the line break
  // between them. With 12 hours this gives " 12课时"; 0 is still shown, and only null or undefined
  // leaves it out.
  const hours = course.classHours == null ? '' : ` ${course.classHours}课时`;
  return (
    <div className="course-detail">
      <div className="course-detail__content">
        <img className="course-detail__cover" src={course.coverImageUrl ?? ''} alt="" />
        <div className="course-detail__head">
          <div className="course-detail__name">{course.name}</div>
          <div className="course-detail__time">
            开课时间 {formatCourseStartTime(course.courseStartTime)}
            {hours}
          </div>
        </div>
        <CourseDetailTabs course={course} />
      </div>
      <CourseConsultBar course={course} />
    </div>
  );
}

/** A catalogue course: cover, name and start, four tabs and the consult bar. */
export function CourseDetailPage({ courseId }: { courseId?: string | null }) {
  return (
    <CourseDetailScope courseId={courseId} type={CourseType.buy}>
      <CourseDetailView />
    </CourseDetailScope>
  );
}
