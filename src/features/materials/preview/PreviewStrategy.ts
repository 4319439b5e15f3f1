import { EnumValue } from '../../../models/base/EnumValue';

/** How a tapped materials file is shown. */
export class PreviewStrategy extends EnumValue {
  private constructor(name: string) {
    super('PreviewStrategy', name);
  }

  /** A local copy, opened in another app. */
  static readonly externalOpen = new PreviewStrategy('externalOpen');
  /** A local copy, shown in the preview page. */
  static readonly internalLocal = new PreviewStrategy('internalLocal');
  /** The preview page on the download address, without a local copy. */
  static readonly internalStream = new PreviewStrategy('internalStream');
  static readonly values = EnumValue.membersOf(PreviewStrategy);
}
