/*
 * Shows a video from a local copy or from its address. The cubit settles which one applies, a hook
 * turns a local path into a playable URL, and the view picks between an error, a loading message
 * and the player. A URL made from the store belongs to the hook's effect, which releases it once
 * the path changes or the view goes.
 */
import { useEffect, useState } from 'react';
import { KestrelVideoPlayer } from '../../../core/video/KestrelVideoPlayer';
import { VideoPlayerDisplayMode } from '../../../core/video/VideoPlayerDisplayMode';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import type { FileStore } from '../../../platform/files/FileStore';
import { getFileStore } from '../../../platform/files/getFileStore';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import type { FileType } from '../file_type/FileType';
import { LoadingView } from './LoadingView';
import type { PreviewerHandle } from './PreviewerHandle';
import { VideoPreviewerCubit } from './VideoPreviewerCubit';
import './filePreview.css';

/** The address a local file plays from; released when the file changes or the view leaves. */
function useLocalFileUrl(store: FileStore, path: string | null): { url: string | null; error: string | null } {
  // The path is kept with the result, so an answer for an earlier path can be told apart after a
  // change.
  const [result, setResult] = useState<{ path: string; url: string | null; error: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let cancelled = false;
    store.urlFor(path).then(
      (made) => {
        // The cleanup ran while url was still null, so a URL arriving late has to be released here
        // or it would leak.
        if (cancelled) store.releaseUrl(made);
        else {
          url = made;
          setResult({ path, url: made, error: null });
        }
      },
      () => !cancelled && setResult({ path, url: null, error: `视频文件不存在: ${path}` }),
    );
    return () => {
      cancelled = true;
      if (url) store.releaseUrl(url);
    };
  }, [store, path]);
  // Right after a path change the state still holds the old result, whose URL is being released;
  // nulls are returned until the new one arrives.
  return result && result.path === path ? result : { url: null, error: null };
}

/** The video viewer: the in-house player over the local copy when there is one, else over the address. */
export function VideoPreviewer({ config, onReady }: { config: FilePreviewConfig<FileType>; onReady: (handle: PreviewerHandle) => void }) {
  const cubit = useLocalCubit(() => new VideoPreviewerCubit(config));
  const { isLoading, localPath } = useCubitState(cubit);
  const local = useLocalFileUrl(getFileStore(), localPath);
  useEffect(() => {
    onReady(cubit.handle);
    void cubit.prepare();
    // Once per viewer: the handle and the cache lookup belong to its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  if (local.error) return <ErrorView look={previewErrorLook} message={local.error} actions={[]} />;
  // Without the second condition the player would start on the remote address while the local URL
  // is still being made.
  if (isLoading || (localPath && !local.url)) return <LoadingView message="视频加载中..." />;
  // A save can set localPath during streaming; source then changes, and the key mounts a new
  // player for it.
  const source = local.url ?? config.fileUrl;
  return (
    <div className="video-preview">
      <KestrelVideoPlayer
        key={source}
        source={source}
        title={config.fileName}
        onDownload={config.onDownload}
        displayMode={config.expandedPlayer ? VideoPlayerDisplayMode.expanded : VideoPlayerDisplayMode.inline}
      />
    </div>
  );
}
