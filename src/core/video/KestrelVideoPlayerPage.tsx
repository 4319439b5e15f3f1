import { useLayoutEffect, useState, type ReactNode } from 'react';
import { BackButton } from '../ui/BackButton';
import { KestrelMoreMenu } from './KestrelMoreMenu';
import { VideoPlayerOffset } from './VideoPlayerOffset';
import './KestrelVideoPlayer.css';

/** The bottom safe-area inset in CSS pixels (0 on most browsers). */
function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
    setInset(probe.getBoundingClientRect().height);
    probe.remove();
  }, []);
  return inset;
}

const TITLE_BAR_HEIGHT = 56;

/** A black page with a title bar (and "更多操作" when downloading is offered) around a player body, the video centred on the screen. */
export function KestrelVideoPlayerPage({ title, body, onDownload }: { title: string; body: ReactNode; onDownload?: (() => void) | null }) {
  const bottomInset = useBottomInset();
  return (
    <div className="kv-page">
      <div className="kv-page__bar">
        <BackButton className="kv-page__back" />
        <div className="kv-page__title">{title}</div>
        {onDownload ? <KestrelMoreMenu onDownload={onDownload} /> : <span className="kv-page__bar-space" />}
      </div>
      <div className="kv-page__body">
        <VideoPlayerOffset.Provider value={(bottomInset - TITLE_BAR_HEIGHT) / 2}>{body}</VideoPlayerOffset.Provider>
      </div>
    </div>
  );
}
