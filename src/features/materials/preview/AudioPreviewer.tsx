/*
 * Draws the audio viewer from the state of a cubit that it creates itself; the component keeps no
 * playback state of its own. On start it hands the cubit's handle to the page and begins loading.
 * After that, presses and slider moves go to the cubit, and what the player reports comes back as
 * new state and a new render.
 */
import { Slider } from 'antd-mobile';
import { useEffect } from 'react';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import type { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { AudioPreviewerCubit, audioSliderRange } from './AudioPreviewerCubit';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import type { FileType } from '../file_type/FileType';
import { formatMediaDuration } from './formatMediaDuration';
import { LoadingView } from './LoadingView';
import type { PreviewerHandle } from './PreviewerHandle';
import './filePreview.css';

function AudioIcon() {
  return (
    <svg className="audio-preview__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 18V5l11-2v13" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="6" cy="18" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="17" cy="16" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** The audio viewer: the file streams from its address, with play/pause, a seek slider and the times. */
export function AudioPreviewer({ config, onReady }: { config: FilePreviewConfig<FileType>; onReady: (handle: PreviewerHandle) => void }) {
  const cubit = useLocalCubit(() => new AudioPreviewerCubit(config));
  const state = useCubitState(cubit);
  useEffect(() => {
    // Handed over before loading starts, because the page's download action needs no player: it
    // works while the audio is still loading, and also after loading has failed.
    onReady(cubit.handle);
    void cubit.load();
    // Once per viewer: the handle and the first load belong to its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // Loading is tested before the error, and a retry sets loading and clears the error in one step,
  // so the old message gives way to the loading view at once.
  if (state.isLoading) return <LoadingView message="音频加载中..." />;
  if (state.error) return <ErrorView look={previewErrorLook} message={state.error} actions={[{ label: '重试', onPress: () => void cubit.retry() }]} />;
  // A duration of 5.04 at position 3.9 gives max 5 and value 3. While both are still 0, max is 0;
  // the slider is then drawn from 0 to 1, so that its range is not empty, and is disabled. The
  // times below it use the untruncated state.
  const { max, value } = audioSliderRange(state.duration, state.position);
  return (
    <div className="audio-preview">
      <AudioIcon />
      {config.fileName ? <div className="audio-preview__name">{config.fileName}</div> : null}
      <button type="button" className="audio-preview__toggle" aria-label={state.isPlaying ? '暂停' : '播放'} onClick={() => void cubit.togglePlay()}>
        {state.isPlaying ? (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="6" y="5" width="4" height="14" rx="1" fill="currentColor" />
            <rect x="14" y="5" width="4" height="14" rx="1" fill="currentColor" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5.5v13l11-6.5z" fill="currentColor" />
          </svg>
        )}
      </button>
      <div className="audio-preview__progress">
        <Slider className="audio-preview__slider" min={0} max={max > 0 ? max : 1} step={1} value={value} disabled={max <= 0} onChange={(v) => void cubit.seekTo(Array.isArray(v) ? v[0] : v)} />
        <div className="audio-preview__times">
          <span>{formatMediaDuration(state.position)}</span>
          <span>{formatMediaDuration(state.duration)}</span>
        </div>
      </div>
    </div>
  );
}
