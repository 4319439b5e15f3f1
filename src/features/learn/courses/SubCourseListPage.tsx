import { CourseCardList } from './CourseCardList';
import { CoursePageFrame } from './CoursePageFrame';
import { CourseScene } from './CourseScene';
import { CourseType } from './CourseType';
import { loadSubCourses } from './loadSubCourses';
import './CourseLists.css';

/** The sub-courses of a systematic course; `type` decides whether their cards open catalogue or own-course pages. */
export function SubCourseListPage({
  courseId,
  type = CourseType.buy,
}: {
  courseId?: string | null;
  type?: CourseType;
}) {
  return (
    <CoursePageFrame title="系统课">
      <CourseCardList
        load={(_page, refresh) => loadSubCourses(courseId ?? '', refresh)}
        scene={CourseScene.subCourseList}
        type={type}
      />
    </CoursePageFrame>
  );
}
