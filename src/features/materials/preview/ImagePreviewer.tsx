/*
 * Connects the image cubit to the screen. An effect hands the cubit's handle to the page and
 * starts loading; from then on the cubit's state alone decides between spinner, error view and
 * zoomable picture. Both retry buttons lead back to `load()`, which replaces any run still under
 * way.
 */
import { useEffect, useMemo } from 'react';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { getFileStore } from '../../../platform/files/getFileStore';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import type { FileType } from '../file_type/FileType';
import { ImagePreviewerCubit } from './ImagePreviewerCubit';
import { LoadingView } from './LoadingView';
import type { PreviewerHandle } from './PreviewerHandle';
import { ZoomableImage } from './ZoomableImage';

/** The viewer of pictures: the local copy (stamped when the page asks for it), full screen and zoomable. */
export function ImagePreviewer({ config, onReady }: { config: FilePreviewConfig<FileType>; onReady: (handle: PreviewerHandle) => void }) {
  const cubit = useLocalCubit(() => new ImagePreviewerCubit(config));
  const state = useCubitState(cubit);
  useEffect(() => {
    // Passed on before the file is ready, so a save can be asked for early; the cubit then rejects
    // it because no path is set.
    onReady(cubit.handle);
    void cubit.load();
    // Once per viewer: the handle and the first load belong to its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  const { imageWidth, imageHeight } = state;
  // Keeps the same object while the numbers are unchanged; a missing width or height gives null.
  const size = useMemo(() => (imageWidth && imageHeight ? { width: imageWidth, height: imageHeight } : null), [imageWidth, imageHeight]);

  // Checked first because `load()` leaves the old `localPath` in the state during a retry.
  if (state.isLoading) return <LoadingView message={state.loadingMessage} />;
  if (state.error) return <ErrorView look={previewErrorLook} message={state.error} actions={[{ label: '重试', onPress: () => void cubit.load() }]} />;
  if (!state.localPath) return <ErrorView look={previewErrorLook} message="图片路径为空" actions={[]} />;
  return <ZoomableImage store={getFileStore()} path={state.localPath} size={size} onRetry={() => void cubit.load()} onFailed={() => cubit.viewFailed()} />;
}
