import { whenIdle } from '../../../core/time/whenIdle';
import type { KitStickerGroup } from './KitSticker';
import { kitStickerPictureUrl } from './KitStickerImage';

const BATCH = 12;
/** Kept so the pictures stay in the browser's memory cache. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches the panel's still pictures in small batches while the browser is
 * idle, so a tab tap draws its grid from the cache instead of starting a
 * hundred requests at once. Gives the function that stops it.
 */
export function preloadKitStickers(groups: readonly KitStickerGroup[]): () => void {
  if (typeof Image !== 'function') return () => undefined;
  const urls = groups.flatMap((g) => (g.folder === null ? [] : g.stickers.map((s) => kitStickerPictureUrl(g.folder ?? '', s)))).filter((u) => !/(gif|webp|apng)$/.test(u) && !warmed.has(u));
  let cancel: (() => void) | null = null;
  const step = () => {
    for (const url of urls.splice(0, BATCH)) {
      const image = new Image();
      image.decoding = 'async';
      image.src = url;
      warmed.set(url, image);
    }
    cancel = urls.length > 0 ? whenIdle(step, { timeoutMs: 500, fallbackMs: 50 }) : null;
  };
  cancel = whenIdle(step, { timeoutMs: 500, fallbackMs: 50 });
  return () => cancel?.();
}
