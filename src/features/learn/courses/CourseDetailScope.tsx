import type { ReactNode } from 'react';
import { CubitProvider, provide } from '../../../core/state/CubitProvider';
import { CourseDetailCubit } from './CourseDetailCubit';
import { parseCourseId } from './courseLocations';
import { CoursePageFrame } from './CoursePageFrame';
import type { CourseType } from './CourseType';

/** A course detail page: its own `CourseDetailCubit` for the route's course id, or "课程不存在" without a usable id. */
export function CourseDetailScope({
  courseId,
  type,
  children,
}: {
  courseId?: string | null;
  type: CourseType;
  children: ReactNode;
}) {
  const id = parseCourseId(courseId);
  return (
    <CoursePageFrame title="课程详情">
      {id === null ? (
        <div className="course-detail__none">课程不存在</div>
      ) : (
        <CubitProvider cubits={[provide(CourseDetailCubit, () => new CourseDetailCubit(id, type))]}>
          {children}
        </CubitProvider>
      )}
    </CoursePageFrame>
  );
}
