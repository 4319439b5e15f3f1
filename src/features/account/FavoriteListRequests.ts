import { EarlyRequest } from '../../core/http/EarlyRequest';
import { AuthStore } from '../../core/storage/AuthStore';
import { FavoriteQuery } from '../../models/FavoriteQuery';
import type { FavoriteApi } from './FavoriteApi';
import { FavoriteService } from '../../core/account/FavoriteService';

const token = () => AuthStore.shared.getToken();
const firstPage = new EarlyRequest(() => FavoriteService.shared.list(new FavoriteQuery(1)), token);
const tags = new EarlyRequest(() => FavoriteService.shared.tags(), token);

const isFirstPage = (q: FavoriteQuery) => q.page === 1 && q.keyword === null && q.tags === null;

/** The favourites page's first requests (the first page of all favourites and the tags), sent by the tap that opens the page. */
export const FavoriteListRequests = {
  start(): void {
    firstPage.start();
    tags.start();
  },

  /** The service for a newly opened page: its first unfiltered page and its first tags come from the tap's requests. */
  api(service: FavoriteService = FavoriteService.shared): FavoriteApi {
    let listTaken = false;
    let tagsTaken = false;
    return {
      create: (form) => service.create(form),
      get: (id) => service.get(id),
      update: (id, form, options) => service.update(id, form, options),
      delete: (id) => service.delete(id),
      list: (query) => {
        if (listTaken || !isFirstPage(query)) return service.list(query);
        listTaken = true;
        return firstPage.take();
      },
      tags: () => {
        if (tagsTaken) return service.tags();
        tagsTaken = true;
        return tags.take();
      },
    };
  },
};
