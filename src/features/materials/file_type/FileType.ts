import { EnumValue } from '../../../models/base/EnumValue';

/** The kind of a materials file, which decides its viewer. */
export class FileType extends EnumValue {
  private constructor(name: string) {
    super('FileType', name);
  }

  static readonly pdf = new FileType('pdf');
  static readonly image = new FileType('image');
  static readonly video = new FileType('video');
  static readonly audio = new FileType('audio');
  static readonly unknown = new FileType('unknown');
  static readonly values = EnumValue.membersOf(FileType);
}
