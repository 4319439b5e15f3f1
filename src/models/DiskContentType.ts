/** Which of the two material trees a request addresses; `value` is the request's "type". */
export class DiskContentType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static readonly studyData = new DiskContentType('studyData', 'study');
  static readonly classData = new DiskContentType('classData', 'class');
  static readonly values: readonly DiskContentType[] = Object.freeze([DiskContentType.studyData, DiskContentType.classData]);

  toString(): string {
    return `DiskContentType.${this.name}`;
  }
}
