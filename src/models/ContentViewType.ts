import { EnumValue } from './base/EnumValue';

/** How a paged list lays out its items. */
export class ContentViewType extends EnumValue {
  private constructor(name: string) {
    super('ContentViewType', name);
  }

  static readonly list = new ContentViewType('list');
  static readonly grid = new ContentViewType('grid');
  static readonly values = EnumValue.membersOf(ContentViewType);
}
