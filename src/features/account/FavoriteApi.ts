/*
 * Describes the favourite operations as an interface, so that cubits depend on these signatures
 * and not on the service that fulfils them.
 */
import type { ApiResult } from '../../core/http/ApiResult';
import type { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import type { FavoriteForm } from '../../models/FavoriteForm';
import type { FavoriteListResult } from '../../models/FavoriteListResult';
import type { FavoriteQuery } from '../../models/FavoriteQuery';
import type { FavoriteTag } from '../../models/FavoriteTag';

/** What the favourite pages need of `FavoriteService` (tests pass fakes). */
export interface FavoriteApi {
  create(form: FavoriteForm): Promise<ApiResult<AppFavoriteEntity>>;
  list(query: FavoriteQuery): Promise<ApiResult<FavoriteListResult>>;
  get(id: string): Promise<ApiResult<AppFavoriteEntity>>;
  /**
   * An emptied tag list is left out of the form, so clearTags has to say that the existing tags
   * should go.
   */
  update(id: string, form: FavoriteForm, options?: { clearTags?: boolean }): Promise<ApiResult<AppFavoriteEntity>>;
  delete(id: string): Promise<ApiResult<string | null>>;
  tags(): Promise<ApiResult<FavoriteTag[]>>;
}
