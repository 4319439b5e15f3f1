import { useEffect } from 'react';
import { getScreenChrome } from '../../platform/orientation/getScreenChrome';
import { landscapeOrientations, portraitUpOnly } from '../../platform/orientation/ScreenChrome';
import { usePageNavigator } from '../navigation/PageContext';
import { KestrelVideoControls } from './KestrelVideoControls';
import type { KestrelVideoPlayerController } from './KestrelVideoPlayerController';
import { VideoPlayerDisplayMode } from './VideoPlayerDisplayMode';

/**
 * The in-house player in landscape full screen: a page of the stack holding
 * the inline player's controller, so Back closes it and playback goes on.
 */
export function KestrelFullscreenPage({ controller, title, onDownload }: { controller: KestrelVideoPlayerController; title: string | null; onDownload: (() => void) | null }) {
  const navigator = usePageNavigator();
  useEffect(() => {
    const chrome = getScreenChrome();
    // Not awaited: the page is laid out already, and a browser may refuse both.
    void chrome.setSystemBarsMode('immersiveSticky');
    void chrome.setPreferredOrientations(landscapeOrientations);
    return () => {
      void chrome.setPreferredOrientations(portraitUpOnly);
      void chrome.setSystemBarsMode('edgeToEdge');
    };
  }, []);
  return (
    <div className="kv-fullscreen-page">
      <KestrelVideoControls controller={controller} displayMode={VideoPlayerDisplayMode.expanded} title={title} onDownload={onDownload} isFullscreen onExitFullscreen={() => navigator.pop()} />
    </div>
  );
}
