import { useEffect } from 'react';
import { preloadRoutePage } from '../core/navigation/routePreloads';

/** What marks an element whose tap opens a page: `data-opens="/order/list"`. */
const OPENS_ATTRIBUTE = 'data-opens';

/**
 * Starts fetching a page's code when a finger or button comes down on what
 * opens it (an element with `data-opens`, or inside one), so the tap that
 * follows finds it on its way. A press that turns into a scroll only fetched
 * code; nothing is sent and nothing opens.
 */
export function usePressPrefetch(preload: (path: string) => Promise<void> = preloadRoutePage): void {
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target.closest(`[${OPENS_ATTRIBUTE}]`) : null;
      const path = target?.getAttribute(OPENS_ATTRIBUTE);
      if (path) void preload(path);
    };
    document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', onPress, { capture: true });
  }, [preload]);
}
