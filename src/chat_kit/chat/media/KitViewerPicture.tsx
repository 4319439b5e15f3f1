/*
 * Gives a component two values for a viewer item: a display state that ends as loaded or failed,
 * and the picture itself. The picture is set as soon as the cache answers, so it can be there
 * while the state is still loading and the size is being probed.
 */
import { useEffect, useState } from 'react';
import type { KitImageViewerItem } from './kitImageViewerItem';
import type { KitViewerPicture, KitViewerPictureCache } from './KitViewerPictureCache';

export type KitViewerPictureState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; picture: KitViewerPicture; width: number; height: number };

/** Resolves an item's picture through the viewer's cache and learns its size from the decoded image. */
export function useKitViewerPicture(item: KitImageViewerItem, cache: KitViewerPictureCache): [KitViewerPictureState, KitViewerPicture | null] {
  const [picture, setPicture] = useState<KitViewerPicture | null>(null);
  const [state, setState] = useState<KitViewerPictureState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so a late cache answer or probe event for an earlier item cannot
    // overwrite the current one.
    let live = true;
    void cache.load(item).then((p) => {
      if (!live) return;
      setPicture(p);
      if (p.failed) {
        setState({ kind: 'failed' });
        return;
      }
      // A size the message gives saves decoding the picture twice.
      if (item.width > 0 && item.height > 0) {
        setState({ kind: 'loaded', picture: p, width: item.width, height: item.height });
        return;
      }
      // Reached when either side is 0, that is, when the message gives no full size.
      const probe = new Image();
      probe.onload = () => live && setState({ kind: 'loaded', picture: p, width: probe.naturalWidth, height: probe.naturalHeight });
      probe.onerror = () => live && setState({ kind: 'failed' });
      probe.src = p.url;
    });
    return () => {
      live = false;
    };
  }, [item, cache]);
  return [state, picture];
}
