/*
 * Shows the pages of CourseApi's course list as buy-type cards in a titled frame, so prices appear
 * and a tap on an unbought, non-systematic course opens its catalogue page.
 */
import { CourseApi } from './CourseApi';
import { CourseCardList } from './CourseCardList';
import { CoursePageFrame } from './CoursePageFrame';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import './CourseLists.css';

/** The whole catalogue as course cards. */
export function CourseCenterPage() {
  return (
    <CoursePageFrame title="选课中心">
      <CourseCardList
        load={(page, refresh) => CourseApi.shared.getCourseList(page, false, refresh)}
        scene={CourseScene.chooseCourseCenter}
        type={CourseType.buy}
      />
    </CoursePageFrame>
  );
}
