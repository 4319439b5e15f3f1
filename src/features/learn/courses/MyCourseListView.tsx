/*
 * Binds the shared course card list to the student's own courses: each page request passes the
 * list's page and refresh values on with the expired flag.
 */
import { CourseApi } from './CourseApi';
import { CourseCardList } from './CourseCardList';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';

/** The student's courses in progress, or the expired ones. */
export function MyCourseListView({ expired }: { expired: boolean }) {
  return (
    <CourseCardList
      load={(page, refresh) => CourseApi.shared.getMyCourseList(page, { expired, refresh })}
      scene={CourseScene.learn}
      type={CourseType.learn}
    />
  );
}
