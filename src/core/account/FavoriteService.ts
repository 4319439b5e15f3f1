/*
 * Turns favourite operations into ApiClient calls and converts each answer into a model object.
 * Headers are built for each request instead of being kept in the shared instance. Calls for one
 * item go through itemPath, while the list and create use the bare base path. The converters run
 * on the answer's payload, so callers receive entities wrapped in an ApiResult.
 */
import { AppConfig } from '../config/AppConfig';
import { ApiClient } from '../http/ApiClient';
import type { ApiResult } from '../http/ApiResult';
import { chatBackendHeaders } from '../http/chatBackendHeaders';
import { encodePathSegment } from '../http/encodePathSegment';
import { AppFavoriteEntity } from '../../models/AppFavoriteEntity';
import type { FavoriteForm } from '../../models/FavoriteForm';
import { FavoriteListResult } from '../../models/FavoriteListResult';
import type { FavoriteQuery } from '../../models/FavoriteQuery';
import { FavoriteTag } from '../../models/FavoriteTag';

const base = '/im/app/fav/favorites';
const readFavorite = (json: unknown) => AppFavoriteEntity.fromJson(json);

/**
 * Throws on anything but an array, so that a malformed answer is not taken for an empty tag list.
 */
function readTags(json: unknown): FavoriteTag[] {
  if (!Array.isArray(json)) throw new TypeError('标签列表格式错误');
  return json.map((t) => FavoriteTag.fromJson(t));
}

/** Favourites on the chat/AI backend. Requests never need the app login; the user is named by "userToken". */
export class FavoriteService {
  private static instance: FavoriteService | null = null;

  /**
   * Created at first use and then reused; the class holds no state per user, so separate instances
   * behave alike.
   */
  static get shared(): FavoriteService {
    FavoriteService.instance ??= new FavoriteService();
    return FavoriteService.instance;
  }

  /** An id from a route or an answer reaches the path only encoded. */
  private itemPath(id: string): string {
    return `${base}/${encodePathSegment(id)}`;
  }

  create(form: FavoriteForm): Promise<ApiResult<AppFavoriteEntity>> {
    return ApiClient.post(base, form.toJson(), { headers: chatBackendHeaders(), converter: readFavorite, baseUrl: AppConfig.appBackendBaseUrl, authorization: false });
  }

  list(query: FavoriteQuery): Promise<ApiResult<FavoriteListResult>> {
    // With caching off, a list read after a create, update or delete asks the server again.
    return ApiClient.get(base, query.toJson(), (json) => FavoriteListResult.fromJson(json), {
      headers: chatBackendHeaders(),
      baseUrl: AppConfig.appBackendBaseUrl,
      authorization: false,
      cache: false,
    });
  }

  get(id: string): Promise<ApiResult<AppFavoriteEntity>> {
    return ApiClient.get(this.itemPath(id), {}, readFavorite, { headers: chatBackendHeaders(), baseUrl: AppConfig.appBackendBaseUrl, authorization: false, cache: false });
  }

  /**
   * `clearTags` sends "tags": "" so that the backend drops the old tags; the
   * form alone leaves an empty tags text out, which would keep them.
   */
  update(id: string, form: FavoriteForm, options: { clearTags?: boolean } = {}): Promise<ApiResult<AppFavoriteEntity>> {
    const body: Record<string, string> = form.toJson();
    // Typed tags win over the flag: with clearTags set and "数学" in the form, "数学" is sent
    // unchanged.
    if (options.clearTags && body.tags === undefined) body.tags = '';
    return ApiClient.put(this.itemPath(id), body, chatBackendHeaders(), readFavorite, AppConfig.appBackendBaseUrl);
  }

  delete(id: string): Promise<ApiResult<string | null>> {
    // A missing payload stays null, while any other value becomes text, so 9 is answered as "9".
    return ApiClient.delete(this.itemPath(id), chatBackendHeaders(), (json) => (json == null ? null : String(json)), AppConfig.appBackendBaseUrl);
  }

  tags(): Promise<ApiResult<FavoriteTag[]>> {
    return ApiClient.get(`${base}/tags`, {}, readTags, { headers: chatBackendHeaders(), baseUrl: AppConfig.appBackendBaseUrl, authorization: false, cache: false });
  }
}
