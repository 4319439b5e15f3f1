/*
 * Keeps favourites in one array inside the peer state's "favorites" fixture and serves them as tag
 * counts, a searchable paged list and single items. Handlers resolve the user from the request's
 * token first and answer 401 without one; owned then narrows the array to that user, while
 * findMine picks one item by id and checks its owner. Creating, editing and deleting change the
 * array or its objects in place, with no separate save step.
 */
import { randomBytes } from 'node:crypto';
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { result, resultFail } from '../envelope';
import { userIdOfToken } from '../userToken';

interface Favorite {
  id: string;
  title: string;
  content: string;
  cover: string;
  sourceUrl: string;
  summary: string;
  tags: string[];
  favoriteBy: string;
  createTime: string | null;
  updateTime: string | null;
}

/**
 * Hands on the fixture's array without copying it, because the push in POST and the splice in
 * DELETE must reach the stored list.
 */
function favorites(state: PeerState): Favorite[] {
  return state.fixture<{ items: Favorite[] }>('favorites').items;
}

/**
 * Local time as text, for example "2025-03-07 09:05:02.040". The zero padding makes text order
 * equal time order, which the list's sort depends on.
 */
function nowText(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Tags arrive as one comma-separated text. */
function splitTags(value: unknown): string[] {
  // Anything but text, an array of tags included, gives no tags.
  if (typeof value !== 'string') return [];
  // Both the ASCII and the full-width comma separate: "a, b，,a" gives ["a", "b", "a"]. Empty parts
  // go, duplicates stay.
  return value
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

function bodyOf(req: PeerRequest): Record<string, unknown> {
  const v = req.body.value;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * An edit moves a favourite up, since updateTime wins over createTime. With neither, the empty
 * text sorts last in the newest-first list.
 */
function sortTime(f: Favorite): string {
  return f.updateTime ?? f.createTime ?? '';
}

/** Favourites of the chat/AI backend, kept per user (the user comes from "userToken"). */
export function favoriteRoutes(app: PeerApp, state: PeerState): void {
  const base = '/im/app/fav/favorites';
  const owned = (req: PeerRequest) => {
    const userId = userIdOfToken(req);
    // The filter makes a new array, so the list handler may sort it in place without reordering
    // the stored one.
    return { userId, mine: favorites(state).filter((f) => userId !== null && f.favoriteBy === userId) };
  };
  const unauthorized = () => resultFail('userToken 无效', 401);

  app.get(`${base}/tags`, (req) => {
    const { userId, mine } = owned(req);
    if (!userId) return unauthorized();
    const counts = new Map<string, number>();
    // Counts occurrences, so a tag held twice by one favourite adds two. The Map keeps the order
    // in which tags first appear.
    for (const f of mine) for (const t of f.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
    return result([...counts.entries()].map(([name, count]) => ({ name, count })));
  });

  app.get(base, (req) => {
    const { userId, mine } = owned(req);
    if (!userId) return unauthorized();
    // "abc" and "0" fall back to 1, and "-3" is raised to 1; the size works alike, with 20 as its
    // fallback.
    const page = Math.max(1, Number(req.query.page) || 1);
    const size = Math.max(1, Number(req.query.page_size) || 20);
    const keyword = (req.query.keyword ?? '').trim().toLowerCase();
    const tag = (req.query.tags ?? '').trim();
    const hits = mine
      .filter((f) => !keyword || f.title.toLowerCase().includes(keyword) || f.content.toLowerCase().includes(keyword))
      .filter((f) => !tag || f.tags.includes(tag))
      .sort((a, b) => sortTime(b).localeCompare(sortTime(a)));
    // Page 2 of size 20 takes hits 20 to 39. The total is counted before paging, and a page past
    // the end gives an empty list.
    return result({ list: hits.slice((page - 1) * size, page * size), total: hits.length });
  });

  app.post(base, (req) => {
    const userId = userIdOfToken(req);
    if (!userId) return unauthorized();
    const body = bodyOf(req);
    const content = typeof body.content === 'string' ? body.content : '';
    // Only the check trims; the text is stored with its outer spaces.
    if (!content.trim()) return resultFail('正文不能为空', 400);
    const now = nowText();
    const created: Favorite = {
      id: `fav_${randomBytes(5).toString('hex')}`,
      title: typeof body.title === 'string' ? body.title : '',
      content,
      cover: '',
      sourceUrl: '',
      summary: '',
      tags: splitTags(body.tags),
      favoriteBy: userId,
      createTime: now,
      updateTime: now,
    };
    favorites(state).push(created);
    return result(created);
  });

  // Another user's favourite comes back as undefined, so callers answer it with the same 404 as an
  // unknown id.
  const findMine = (req: PeerRequest) => {
    const userId = userIdOfToken(req);
    const item = favorites(state).find((f) => f.id === req.params.id);
    return { userId, item: item && item.favoriteBy === userId ? item : undefined };
  };

  app.get(`${base}/{id}`, (req) => {
    const { userId, item } = findMine(req);
    if (!userId) return unauthorized();
    return item ? result(item) : resultFail('收藏不存在', 404);
  });

  app.route('PUT', `${base}/{id}`, (req) => {
    const { userId, item } = findMine(req);
    if (!userId) return unauthorized();
    if (!item) return resultFail('收藏不存在', 404);
    const body = bodyOf(req);
    // Title and content change only when sent as text; a missing or differently typed value keeps
    // the old one.
    if (typeof body.title === 'string') item.title = body.title;
    if (typeof body.content === 'string') item.content = body.content;
    // A missing "tags" keeps the old ones; an empty text clears them.
    if ('tags' in body) item.tags = splitTags(body.tags);
    item.updateTime = nowText();
    return result(item);
  });

  app.route('DELETE', `${base}/{id}`, (req) => {
    const { userId, item } = findMine(req);
    if (!userId) return unauthorized();
    if (!item) return resultFail('收藏不存在', 404);
    const list = favorites(state);
    // The item is a reference out of this same array, so indexOf finds it. With a copy it would
    // give -1, and splice would drop the last favourite instead.
    list.splice(list.indexOf(item), 1);
    return result('ok');
  });
}
