/*
 * Checks which calls are answered by the requests the tap has already sent, using spies on the
 * shared service to count what reaches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/http/ApiResult';
import { FavoriteQuery } from '../../models/FavoriteQuery';
import { FavoriteListRequests } from './FavoriteListRequests';
import { FavoriteService } from '../../core/account/FavoriteService';

describe('the favourites page opened by a tap', () => {
  it('takes its first unfiltered page and its tags from the tap, and asks the service for everything else', async () => {
    const list = vi.spyOn(FavoriteService.shared, 'list').mockResolvedValue(ApiResult.ok({ items: [], total: 0 }) as never);
    const tags = vi.spyOn(FavoriteService.shared, 'tags').mockResolvedValue(ApiResult.ok([]));
    FavoriteListRequests.start();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toMatchObject({ page: 1, keyword: null, tags: null });
    expect(tags).toHaveBeenCalledTimes(1);

    // A fresh object with nothing handed out yet, so its first plain page and first tags should be
    // served without another service call.
    const api = FavoriteListRequests.api();
    await api.list(new FavoriteQuery(1));
    await api.tags();
    expect(list).toHaveBeenCalledTimes(1);
    expect(tags).toHaveBeenCalledTimes(1);
    // A search, the next page, a refresh and new tags go to the server.
    await api.list(new FavoriteQuery(1, '极限'));
    await api.list(new FavoriteQuery(2));
    await api.list(new FavoriteQuery(1));
    await api.tags();
    // One call from the tap plus three here: the search, page 2, and the second plain page 1,
    // which counts as a refresh.
    expect(list).toHaveBeenCalledTimes(4);
    expect(tags).toHaveBeenCalledTimes(2);
  });
});
