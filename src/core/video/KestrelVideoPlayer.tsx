import { useEffect, useState } from 'react';
import { pushRoute } from '../navigation/AppNavigator';
import { KESTREL_FULLSCREEN_ROUTE, KestrelFullscreenArgs } from './KestrelFullscreenArgs';
import { initVideoController, KestrelVideoPlayerController } from './KestrelVideoPlayerController';
import { KestrelVideoControls } from './KestrelVideoControls';
import type { VideoPlayerDisplayMode } from './VideoPlayerDisplayMode';

export interface KestrelVideoPlayerProps {
  /** An http(s) address or a local file path. */
  source: string;
  title?: string | null;
  onDownload?: (() => void) | null;
  displayMode: VideoPlayerDisplayMode;
}

/** The in-house player for one address or file, inline or filling its space; full screen continues on the same controller. */
export function KestrelVideoPlayer({ source, title = null, onDownload = null, displayMode }: KestrelVideoPlayerProps) {
  const [controller] = useState(() => new KestrelVideoPlayerController(source));
  useEffect(() => {
    void initVideoController(controller);
    return () => void controller.dispose();
  }, [controller]);
  return (
    <KestrelVideoControls
      controller={controller}
      displayMode={displayMode}
      title={title}
      onDownload={onDownload}
      isFullscreen={false}
      onEnterFullscreen={() => void pushRoute(KESTREL_FULLSCREEN_ROUTE, new KestrelFullscreenArgs(controller, title, onDownload))}
    />
  );
}
