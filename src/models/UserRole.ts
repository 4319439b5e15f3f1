import { EnumValue } from './base/EnumValue';

/** The user's role on the chat side, carried as a number by the chat credentials. */
export class UserRole extends EnumValue {
  private constructor(
    name: string,
    readonly number: number,
  ) {
    super('UserRole', name);
  }

  static readonly headTeacher = new UserRole('headTeacher', 1);
  static readonly student = new UserRole('student', 2);
  static readonly mathTeacher = new UserRole('mathTeacher', 3);
  static readonly chineseTeacher = new UserRole('chineseTeacher', 4);
  static readonly computerTeacher = new UserRole('computerTeacher', 5);
  static readonly englishTeacher = new UserRole('englishTeacher', 6);
  static readonly politicsTeacher = new UserRole('politicsTeacher', 7);
  static readonly admissionTeacher = new UserRole('admissionTeacher', 10);
  static readonly groupAdmin = new UserRole('groupAdmin', 20);
  static readonly aiMathTeacher = new UserRole('aiMathTeacher', 30);
  static readonly aiChineseTeacher = new UserRole('aiChineseTeacher', 40);
  static readonly aiComputerTeacher = new UserRole('aiComputerTeacher', 50);
  static readonly aiEnglishTeacher = new UserRole('aiEnglishTeacher', 60);
  /** Any number outside the table. */
  static readonly unknown = new UserRole('unknown', -1);

  static readonly values = EnumValue.membersOf(UserRole);

  /** A number not in the table, -1 included, is `unknown`. */
  static fromNumber(n: number): UserRole {
    return UserRole.values.find((role) => role !== UserRole.unknown && role.number === n) ?? UserRole.unknown;
  }
}
