import { useEffect, useRef } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { TrackEvent } from '../../../core/track/TrackEvent';
import { appMessages } from '../../../core/ui/UiMessages';
import type { CourseEntity } from '../../../models/CourseEntity';
import { buildCourseTrackProperties } from './buildCourseTrackProperties';
import { courseLocations } from './courseLocations';
import { isEntirelyVisible, trackCourseExposure } from './courseExposure';
import { CoursePriceTag } from './CoursePriceTag';
import type { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import { formatCourseStartTime } from './formatCourseStartTime';
import './CourseCard.css';

export interface CourseCardProps {
  course: CourseEntity;
  type: CourseType;
  scene: CourseScene;
  /** Replaces the card's own navigation (the click is tracked all the same). */
  onTap?: () => void;
}

/** Where a tap on the card leads: the sub-course list, the own-course page or the catalogue page. */
function destinationOf(course: CourseEntity, type: CourseType): string {
  if (course.isSystematicCourse === true) return courseLocations.subCourses(course.id, type);
  if (type === CourseType.learn || course.isBought === true) return courseLocations.learnDetail(course.id);
  return courseLocations.catalogueDetail(course.id);
}

/** Reports each time the element is seen as a whole. */
function useEntireVisibility(onVisible: () => void) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // 1 is the threshold that matters; the one below it makes the observer report
    // a card that stops a fraction of a pixel short of it.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (isEntirelyVisible(entry)) latest.current();
      },
      { threshold: [0.98, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** The card of one course in every course list: its exposure and taps are tracked, a tap opens its page. */
export function CourseCard({ course, type, scene, onTap }: CourseCardProps) {
  const navigator = usePageNavigator();
  const ref = useEntireVisibility(() => trackCourseExposure(scene, course));
  const tap = () => {
    TrackEvent.track('courseClick', buildCourseTrackProperties(scene, course));
    if (onTap) {
      onTap();
      return;
    }
    if (course.expired === true) {
      appMessages.toast('课程已过期，不能观看了哦~');
      return;
    }
    void navigator.push(destinationOf(course, type));
  };
  const hours = course.classHours == null ? '' : ` ${course.classHours}课时`;
  return (
    <div
      ref={ref}
      className={`course-card${course.expired === true ? ' course-card--expired' : ''}`}
      role="button"
      tabIndex={0}
      data-course-id={course.id}
      onClick={tap}
    >
      <div className="course-card__head">
        <span className="course-card__tag">{course.categoryName ?? '-'}</span>
        <span className="course-card__name">{course.name}</span>
      </div>
      <div className="course-card__time">
        开课时间 {formatCourseStartTime(course.courseStartTime)}
        {hours}
      </div>
      <div className="course-card__foot">
        <div className="course-card__teachers">
          {(course.teacherList ?? []).map((teacher, i) => (
            <div key={`${teacher.id ?? ''}-${i}`} className="course-card__teacher">
              {/* Cards below the first screen fetch their teachers' pictures only as they come near it. */}
              <img className="course-card__avatar" src={teacher.avatarUrl ?? ''} alt="" width={96} height={96} loading="lazy" decoding="async" />
              <span className="course-card__teacher-name">{teacher.name ?? '-'}</span>
            </div>
          ))}
        </div>
        <div className="course-card__side">
          {type === CourseType.buy ? <CoursePriceTag course={course} /> : null}
          <span className="course-card__sales">{course.salesVolume ?? 0}人已报名</span>
        </div>
      </div>
    </div>
  );
}
