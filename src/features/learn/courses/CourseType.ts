/** How a course is opened: from the catalogue or as one of the user's courses. */
export enum CourseType {
  buy = 'buy',
  learn = 'learn',
}
