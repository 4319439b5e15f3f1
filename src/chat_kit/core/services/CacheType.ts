import { EnumValue } from '../../../models/base/EnumValue';

/** The chat's cache categories, in this order; `all` stands for the four together. */
export class CacheType extends EnumValue {
  private constructor(name: string) {
    super('CacheType', name);
  }

  /** The network image cache of picture bubbles and avatars. */
  static readonly networkImage = new CacheType('networkImage');
  /** Everything else in the temporary folder. */
  static readonly tempMedia = new CacheType('tempMedia');
  /** Downloaded large files. */
  static readonly largeFiles = new CacheType('largeFiles');
  /** Kept for the category list; holds nothing here. */
  static readonly appSupport = new CacheType('appSupport');
  static readonly all = new CacheType('all');
  static readonly values = EnumValue.membersOf(CacheType);
}
