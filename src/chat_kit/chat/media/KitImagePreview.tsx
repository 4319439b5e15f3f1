/*
 * Shows a single picture over the whole screen and sets its zoom limits from its natural size. A
 * separate Image loads the address first; its size or its failure decides what the zoom component
 * receives. Taps and the close button share one closing path, which prefers the function held in
 * closeRef over closing directly.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getScreenChrome } from '../../../platform/orientation/getScreenChrome';
import { allOrientations, portraitUpOnly, type ScreenChrome } from '../../../platform/orientation/ScreenChrome';
import { kitPreviewFitScale } from './KitImageViewerSource';
import { KitSlideZoomPicture, type KitZoomSettings } from './KitSlideZoomPicture';
import './KitImageViewer.css';

interface Props {
  /** An address an `<img>` can show. */
  src: string;
  heroTag: string;
  close: () => void;
  chrome?: ScreenChrome;
}

/** One picture (a large avatar) full screen, with zoom, slide-to-close and a close button; any orientation while shown. */
export function KitImagePreview({ src, heroTag, close, chrome = getScreenChrome() }: Props) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  // Shared with the zoom component, which can put its own asynchronous close here; while it is
  // null, closeAll falls back to the close prop.
  const closeRef = useRef<(() => Promise<void>) | null>(null);
  // Rotation is opened up on mount and set back to upright portrait on cleanup. Rejections are
  // swallowed, so the preview works even where orientation cannot be set.
  useEffect(() => {
    void chrome.setPreferredOrientations(allOrientations).catch(() => undefined);
    return () => void chrome.setPreferredOrientations(portraitUpOnly).catch(() => undefined);
  }, [chrome]);
  // The natural size is needed before the zoom scales can be worked out, so nothing is drawn until
  // this load ends.
  useEffect(() => {
    const probe = new Image();
    probe.onload = () => setSize({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => setFailed(true);
    probe.src = src;
  }, [src]);
  // With a fit scale of 1.5, a double tap switches between 1 and 1.5 and the zoom stops at 3.
  // Until the size is known the fit counts as 1.
  const zoom = useMemo<KitZoomSettings>(() => {
    const fit = size ? kitPreviewFitScale(size.width, size.height, window.innerWidth, window.innerHeight) : 1;
    return { initialScale: 1, doubleTapScales: [1, fit], maxScale: 2 * fit };
  }, [size]);
  const picture = failed ? <div className="kit-slide-picture__failed">图片加载失败</div> : size ? <img src={src} alt="" draggable={false} /> : null;
  const closeAll = () => (closeRef.current ? void closeRef.current() : close());
  return (
    <div className="kit-image-viewer" data-testid="kit-image-preview">
      <KitSlideZoomPicture heroTag={heroTag} picture={picture} zoom={zoom} onClose={close} onTap={closeAll} closeRef={closeRef} />
      <button type="button" className="kit-image-preview__close" aria-label="关闭预览" onClick={closeAll}>
        <CloseOutline />
      </button>
    </div>
  );
}
