/** Where a course event happens; the label is the "current_page" of the course analytics events. */
export class CourseScene {
  static readonly home = new CourseScene('home', 0, '首页');
  static readonly chooseCourseCenter = new CourseScene('chooseCourseCenter', 1, '选课中心');
  static readonly subCourseList = new CourseScene('subCourseList', 2, '子课程列表');
  static readonly learn = new CourseScene('learn', 3, '学习页面');
  static readonly courseDetail = new CourseScene('courseDetail', 4, '课程详情');
  static readonly courseList = new CourseScene('courseList', 5, '课程列表');

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `CourseScene.${this.name}`;
  }
}
