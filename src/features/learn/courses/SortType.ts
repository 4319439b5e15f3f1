/** The order of a course's lessons by upload time: ascending (`up`) or descending (`down`) lesson id. */
export enum SortType {
  up = 'up',
  down = 'down',
}
