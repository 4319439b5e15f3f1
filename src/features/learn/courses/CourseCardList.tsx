/*
 * Connects a caller's page loader to the shared pull-to-load list and draws each loaded course as
 * a card.
 */
import type { ApiResult } from '../../../core/http/ApiResult';
import { PullLoadWidget } from '../../../core/ui/PullLoadWidget';
import type { CourseEntity } from '../../../models/CourseEntity';
import { CourseCard } from './CourseCard';
import type { CourseScene } from './CourseScene';
import type { CourseType } from './CourseType';
import './CourseLists.css';

export interface CourseCardListProps {
  /** One page; `refresh` for the pull gesture. */
  load: (page: number, refresh: boolean) => Promise<ApiResult<CourseEntity[]>>;
  /**
   * Passed to each card, where it goes into the tracked clicks and exposures.
   */
  scene: CourseScene;
  /**
   * Decides for all cards alike whether a price is shown, and helps decide where a tap leads.
   */
  type: CourseType;
}

/** A paged list of course cards. */
export function CourseCardList({ load, scene, type }: CourseCardListProps) {
  // The item key joins id and index, so a course listed twice still gets two different keys.
  return (
    <PullLoadWidget<CourseEntity>
      className="course-card-list"
      onLoadMore={(page) => load(page, false)}
      onRefresh={(page) => load(page, true)}
      contentInsets="calc(12 * var(--dp)) calc(16 * var(--dp)) 0"
      itemKey={(course, i) => `${course.id}-${i}`}
      itemBuilder={(course) => <CourseCard course={course} type={type} scene={scene} />}
    />
  );
}
