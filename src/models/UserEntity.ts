import { AvatarUrlConverter } from './AvatarUrlConverter';
import { Entity } from './base/Entity';
import { field } from './base/field';

const unset = '未设置';

/**
 * The student (or teacher) as the main server describes them: the profile,
 * the stored login and the author of questions and answers. A profile
 * without "id" reads the id "0"; the user service must not take that for a
 * real user.
 */
export class UserEntity extends Entity('UserEntity', {
  id: field.text.defaulted('0'),
  name: field.text.defaulted('Lumora学员'),
  phoneNumber: field.text.optional(),
  wxOpenId: field.text.optional(),
  hasPassword: field.flag.optional(),
  grade: field.text.optional(),
  major: field.text.optional(),
  advancedMathType: field.text.optional(),
  gender: field.text.optional(),
  avatarUrl: field.text.via(AvatarUrlConverter).optional(),
  isTeacher: field.flag.optional(),
  teacherTitle: field.text.optional(),
  teacherIntroduction: field.text.optional(),
  createdTime: field.text.optional(),
  /** The login answer's token; kept out of the text form, which goes to logs. */
  token: field.text.optional().masked(),
  balance: field.real.optional(),
  phoneCount: field.int.optional(),
  phoneTotal: field.int.optional(),
}) {
  static readonly gradeLabels: Readonly<Record<string, string>> = Object.freeze({
    '1': '大学一年级',
    '2': '大学二年级',
    '3': '大学三年级',
  });

  static readonly majorLabels: Readonly<Record<string, string>> = Object.freeze({
    '1': '理学',
    '2': '工学',
    '3': '经济学',
    '4': '农学类',
    '5': '医学类',
    '6': '管理学类',
    '7': '教育学类',
    '8': '哲学类',
    '9': '法学类',
    '10': '艺术学类',
    '11': '文学类',
    '12': '历史类',
  });

  /** "大学二年级-医学类"; an empty or unknown code reads "未设置". */
  static gradeMajorLabel(grade: string | null | undefined, major: string | null | undefined): string {
    const label = (table: Readonly<Record<string, string>>, code: string | null | undefined) =>
      code != null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : unset;
    return `${label(UserEntity.gradeLabels, grade)}-${label(UserEntity.majorLabels, major)}`;
  }
}
