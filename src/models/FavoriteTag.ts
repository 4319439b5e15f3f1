import { EntityReadError } from './base/EntityReadError';
import { isJsonObject } from './base/field';

/** One tag of the favourites' tag list. */
export class FavoriteTag {
  constructor(readonly name: string = '') {}

  /** "count" must be a number when present; it is not kept. */
  static fromJson(json: unknown): FavoriteTag {
    if (!isJsonObject(json)) throw EntityReadError.within('FavoriteTag', EntityReadError.expected('对象', json));
    const { name, count } = json;
    if (name != null && typeof name !== 'string') throw EntityReadError.within('FavoriteTag.name', EntityReadError.expected('文本', name));
    if (count != null && typeof count !== 'number') throw EntityReadError.within('FavoriteTag.count', EntityReadError.expected('数字', count));
    return new FavoriteTag(name ?? '');
  }
}
