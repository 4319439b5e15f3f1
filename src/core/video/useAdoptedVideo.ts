import { useLayoutEffect, type RefObject } from 'react';
import type { OwnedVideoElement } from '../../platform/video/OwnedVideoElement';
import { useIsTopPage } from '../navigation/PageContext';

/**
 * Shows the player's own `<video>` element in `host` while the calling view
 * lives. The move happens in a layout effect, in the same task as the view
 * before it gives the element back, so playback never pauses on the way.
 */
export function useAdoptedVideo(video: OwnedVideoElement | null, host: RefObject<HTMLElement | null>): void {
  // Only the top page shows it: a page covered by the full-screen page, or one animating out, hands it on.
  const active = useIsTopPage();
  useLayoutEffect(() => {
    const element = host.current;
    if (!video || !element || !active) return;
    return video.adopt(element);
  }, [video, host, active]);
}
