/*
 * Reads one page of favourites from either a bare array or an object, trying several key names for
 * the list and the total. Failures are rethrown with the path of the item or field that caused
 * them.
 */
import { AppFavoriteEntity } from './AppFavoriteEntity';
import { EntityReadError } from './base/EntityReadError';
import { isJsonObject, readSafeInteger } from './base/field';

/**
 * Returns the first value that is neither undefined nor null, so a total of 0 counts as present
 * and a null "list" falls through to "records".
 */
function present(json: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function readItems(list: unknown): readonly AppFavoriteEntity[] {
  if (!Array.isArray(list)) return [];
  return Object.freeze(
    list.map((item, index) => {
      // One unreadable item fails the whole page; the index in the path tells which.
      try {
        return AppFavoriteEntity.fromJson(item);
      } catch (error) {
        throw EntityReadError.within(`FavoriteListResult.items[${index}]`, error);
      }
    }),
  );
}

/**
 * One page of favourites. The backend has answered with a bare array and
 * with objects that name the list and the total in several ways.
 */
export class FavoriteListResult {
  constructor(
    readonly items: readonly AppFavoriteEntity[],
    readonly total: number,
  ) {}

  static fromJson(data: unknown): FavoriteListResult {
    if (Array.isArray(data)) {
      const items = readItems(data);
      return new FavoriteListResult(items, items.length);
    }
    if (!isJsonObject(data)) throw EntityReadError.within('FavoriteListResult', EntityReadError.expected('数组或对象', data));
    const items = readItems(present(data, ['list', 'records', 'data']));
    const total = present(data, ['total', 'totalCount']);
    // Without a total, the number of items read stands in for it.
    if (total === undefined) return new FavoriteListResult(items, items.length);
    try {
      return new FavoriteListResult(items, readSafeInteger(total));
    } catch (error) {
      throw EntityReadError.within('FavoriteListResult.total', error);
    }
  }
}
