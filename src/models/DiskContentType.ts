import { EnumValue } from './base/EnumValue';

/** Which of the two material trees a request addresses; `value` is the request's "type". */
export class DiskContentType extends EnumValue {
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('DiskContentType', name);
  }

  static readonly studyData = new DiskContentType('studyData', 'study');
  static readonly classData = new DiskContentType('classData', 'class');
  static readonly values = EnumValue.membersOf(DiskContentType);
}
