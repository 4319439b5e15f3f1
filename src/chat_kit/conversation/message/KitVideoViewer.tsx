/*
 * Resolves a video message to something the player can load, then shows it. An effect asks
 * kitVideoSource for the best source and turns a stored file's path into a URL through the file
 * store, while a remote address goes to the player as it is. Until that finishes, the page stands
 * without a body because source is still null.
 */
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { chatFileStore } from '../../../platform/chat/chatFileStore';
import type { FileStore } from '../../../platform/files/FileStore';
import { KestrelVideoPlayer } from '../../../core/video/KestrelVideoPlayer';
import { KestrelVideoPlayerPage } from '../../../core/video/KestrelVideoPlayerPage';
import { VideoPlayerDisplayMode } from '../../../core/video/VideoPlayerDisplayMode';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitVideoSource } from './kitVideoSource';

interface Props {
  message: ImMessage;
  /** Saves the video to the gallery ("更多操作" offers it). */
  onDownload?: (() => void) | null;
  files?: FileStore;
}

/** A video message full screen on the in-house player page, titled "视频"; the source is chosen each time the page opens. */
export function KitVideoViewer({ message, onDownload = null, files = chatFileStore() }: Props) {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void (async () => {
      const chosen = await kitVideoSource(message.videoElem, files);
      const playable = chosen.local ? await files.urlFor(chosen.source) : chosen.source;
      // Only a URL made by the file store is kept here, so a remote address is not handed to
      // releaseUrl.
      if (chosen.local) url = playable;
      // If cleanup ran during an await, it found no URL to release, so the late one is released
      // here instead of being shown.
      if (live) setSource(playable);
      else if (url) files.releaseUrl(url);
    })();
    return () => {
      live = false;
      if (url) files.releaseUrl(url);
    };
  }, [message, files]);
  const title = kitTranslate('视频');
  return (
    <KestrelVideoPlayerPage
      title={title}
      onDownload={onDownload}
      body={source === null ? null : <KestrelVideoPlayer source={source} title={title} onDownload={onDownload} displayMode={VideoPlayerDisplayMode.expanded} />}
    />
  );
}
