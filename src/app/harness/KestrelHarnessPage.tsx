/*
 * Shows the player for one source in a form picked by `mode`: `page` gives the ready-made page,
 * `expanded` a dark page that the player fills, and any other value the inline player with a note
 * beneath it.
 */
import { BackButton } from '../../core/ui/BackButton';
import { showToast } from '../../core/ui/AppToast';
import { KestrelVideoPlayer } from '../../core/video/KestrelVideoPlayer';
import { KestrelVideoPlayerPage } from '../../core/video/KestrelVideoPlayerPage';
import { VideoPlayerDisplayMode } from '../../core/video/VideoPlayerDisplayMode';
import './harness.css';

/** Development and test builds only: the in-house player inline, expanded or on its ready-made page. */
export function KestrelHarnessPage({ src, mode, title, download }: { src: string; mode: string; title: string | null; download: boolean }) {
  // Null means that no download handler is passed at all, which differs from passing one that does
  // nothing.
  const onDownload = download ? () => void showToast('下载') : null;
  if (mode === 'page') {
    // The page and the player inside it get the same handler. A missing title becomes an empty
    // string for the page but stays null for the player.
    return <KestrelVideoPlayerPage title={title ?? ''} onDownload={onDownload} body={<KestrelVideoPlayer source={src} title={title} onDownload={onDownload} displayMode={VideoPlayerDisplayMode.expanded} />} />;
  }
  const expanded = mode === 'expanded';
  return (
    <div className={`harness-page ${expanded ? 'harness-page--dark harness-page--fill' : ''}`}>
      <div className="harness-bar">
        <BackButton className="harness-bar__back" />
        <span>{title ?? '视频'}</span>
      </div>
      <div className={expanded ? 'harness-fill' : 'harness-inline'}>
        <KestrelVideoPlayer source={src} title={title} onDownload={onDownload} displayMode={expanded ? VideoPlayerDisplayMode.expanded : VideoPlayerDisplayMode.inline} />
      </div>
      {!expanded ? <p className="harness-note">视频下方是页面的其他内容。</p> : null}
    </div>
  );
}
