/*
 * Draws the video of one controller with its overlay, and turns taps, drags and buttons into calls
 * on that controller or on a local `KestrelControlsCubit`. Playback state (position, speed,
 * loading, error) lives in the controller, which the inline and the full-screen view share.
 * Visibility of the bars, the drag value and the seek hint live in the cubit, which belongs to one
 * mounted view. The render picks one of three overlays, loading, failed or controls, while the
 * video area and the speed sheet stay mounted in all of them.
 */
import { useCallback, useRef, useState } from 'react';
import { usePageNavigator } from '../navigation/PageContext';
import { useCubitState, useLocalCubit } from '../state/CubitProvider';
import { formatPlayerDuration } from './formatPlayerDuration';
import { KestrelControlsCubit } from './KestrelControlsCubit';
import { KestrelMoreMenu } from './KestrelMoreMenu';
import { KestrelSpeedSheet } from './KestrelSpeedSheet';
import { retryVideoController, type KestrelVideoPlayerController } from './KestrelVideoPlayerController';
import { formatReal } from './superPlayerTables';
import { useAdoptedVideo } from './useAdoptedVideo';
import { useKestrelController } from './useKestrelController';
import { useVideoGestures } from './useVideoGestures';
import { VideoIcon } from './VideoIcons';
import { VideoIconButton } from './VideoIconButton';
import { VideoPlayerDisplayMode } from './VideoPlayerDisplayMode';
import { useVideoPlayerOffset } from './VideoPlayerOffset';
import { VideoSeekSlider } from './VideoSeekSlider';
import { VideoSpeedButton } from './VideoSpeedButton';
import './videoShared.css';
import './KestrelVideoPlayer.css';

export interface KestrelVideoControlsProps {
  controller: KestrelVideoPlayerController;
  displayMode: VideoPlayerDisplayMode;
  title?: string | null;
  onDownload?: (() => void) | null;
  isFullscreen: boolean;
  onEnterFullscreen?: () => void;
  /**
   * May be left out: leaving then pops the current page through the navigator.
   */
  onExitFullscreen?: () => void;
}

/** The in-house player's video and controls overlay: loading, error with retry, bars, double-tap seeking, the speed sheet. */
export function KestrelVideoControls({ controller, displayMode, title, onDownload, isFullscreen, onEnterFullscreen, onExitFullscreen }: KestrelVideoControlsProps) {
  // The render below reads the controller's mutable fields directly, so it depends on this hook to
  // draw again when the controller notifies.
  useKestrelController(controller);
  const navigator = usePageNavigator();
  const cubit = useLocalCubit(() => new KestrelControlsCubit(controller));
  const controls = useCubitState(cubit);
  const offset = useVideoPlayerOffset();
  const [sheetOpen, setSheetOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const videoArea = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // The controller owns a single `<video>` element, and each view offers its own host for it. That
  // is how full screen can go on without loading the source again.
  useAdoptedVideo(controller.owned, host);
  // A double tap arrives in two steps: the press stores its point, then the tap itself passes the
  // width, against which the cubit tells the left half from the right. The width is 0 if the root
  // isn't mounted.
  useVideoGestures(videoArea, {
    onTap: () => cubit.tapVideo(),
    onDoubleTapDown: (p) => cubit.rememberTapPoint(p.x, p.y),
    onDoubleTap: () => void cubit.doubleTap(root.current?.getBoundingClientRect().width ?? 0),
  });
  // Memoised because the sheet's Back effect depends on this function's identity. Null means the
  // sheet was left without a choice, and the speed stays as it is.
  const closeSheet = useCallback(
    (speed: number | null) => {
      setSheetOpen(false);
      if (speed !== null) void controller.setSpeed(speed);
    },
    [controller],
  );

  const { isLoading, error } = controller;
  const value = controller.value;
  // The page's offset centres the video on the whole screen and has no meaning in full screen.
  // With a bottom inset of 34 the page provides (34 - 56) / 2 = -11, so the video, the centre
  // button and the seek hint all move up 11 px.
  const shift = isFullscreen ? 0 : offset;
  // Also serves the error view's exit button, so a failed inline player without `onExitFullscreen`
  // pops the page it stands on.
  const exit = () => (onExitFullscreen ? onExitFullscreen() : navigator.pop());
  // A ratio of zero or less can't size the box, so 16:9 stands in for it.
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  // At least 1, so the slider keeps a non-empty range while the duration is 0.
  const maxMs = Math.max(1, value.durationMs);
  // During a drag the thumb follows the finger and not the playing position, which would otherwise
  // pull it back with each progress report. Both are limited to the range: 61000 in a video of
  // 60000 ms shows as 60000.
  const sliderValue = Math.min(maxMs, Math.max(0, controls.isDragging && controls.dragValue !== null ? controls.dragValue : value.positionMs));
  const shownMs = Math.round(sliderValue);
  // `error` is typed unknown, so null and undefined both count as no failure. Loading takes
  // precedence over an error.
  const failed = !isLoading && error !== null && error !== undefined;

  // On failure the video area is only hidden, not removed, because a retry builds its new player
  // over the same `<video>` element inside this host.
  return (
    <div ref={root} className={`kv-controls kv-controls--${displayMode} ${isFullscreen ? 'kv-controls--full' : ''}`} style={displayMode === VideoPlayerDisplayMode.inline ? { aspectRatio: String(ratio) } : undefined}>
      <div ref={videoArea} className="kv-video-area" style={{ ['--kv-ratio' as string]: String(ratio), transform: shift !== 0 ? `translateY(${shift}px)` : undefined, visibility: failed ? 'hidden' : undefined }}>
        <div ref={host} className="kv-video" />
      </div>
      {isLoading ? (
        <div className="video-centered kv-status">
          <div className="video-spinner" role="progressbar" aria-label="正在加载视频" />
          <div className="kv-status__text">正在加载视频</div>
        </div>
      ) : failed ? (
        <div className="video-centered kv-status kv-status--error">
          <VideoIcon name="error" size={42} />
          <div className="kv-status__text">视频加载失败</div>
          <button type="button" className="kv-filled-button" onClick={() => void retryVideoController(controller)}>
            重试
          </button>
          <button type="button" className="kv-text-button" onClick={exit}>
            退出
          </button>
        </div>
      ) : (
        <>
          {controls.controlsVisible && isFullscreen ? (
            <div className="kv-top" data-no-gesture="">
              <VideoIconButton icon="back" label="退出全屏" onPressed={exit} />
              <div className="kv-top__title">{title?.trim() ?? ''}</div>
              {onDownload ? <KestrelMoreMenu onDownload={onDownload} /> : null}
            </div>
          ) : null}
          {controls.controlsVisible ? (
            <div className="kv-center" style={shift !== 0 ? { transform: `translate(-50%, calc(-50% + ${shift}px))` } : undefined}>
              <VideoIconButton icon={value.isPlaying ? 'pause' : 'play'} label={value.isPlaying ? '暂停' : '播放'} onPressed={() => void controller.togglePlay()} large />
            </div>
          ) : null}
          {controls.controlsVisible ? (
            <div className="kv-bottom" data-no-gesture="">
              <VideoSeekSlider
                className="kv-bottom__seek"
                value={sliderValue}
                max={maxMs}
                label={`播放进度 ${formatPlayerDuration(shownMs)}，总时长 ${formatPlayerDuration(value.durationMs)}`}
                onChangeStart={() => cubit.dragStart()}
                onChange={(v) => cubit.dragChange(v)}
                onChangeEnd={(v) => void cubit.dragEnd(v)}
              />
              <div className="kv-bottom__row">
                <VideoIconButton icon={value.isPlaying ? 'pause' : 'play'} label={value.isPlaying ? '暂停' : '播放'} onPressed={() => void controller.togglePlay()} />
                <span className="kv-bottom__time">
                  {formatPlayerDuration(shownMs)} / {formatPlayerDuration(value.durationMs)}
                </span>
                <span className="kv-bottom__space" />
                <VideoSpeedButton text={`${formatReal(controller.speed)}x`} onPressed={() => setSheetOpen(true)} />
                {isFullscreen ? <VideoIconButton icon="exitFullscreen" label="退出全屏" onPressed={exit} /> : <VideoIconButton icon="fullscreen" label="全屏" onPressed={() => onEnterFullscreen?.()} />}
              </div>
            </div>
          ) : null}
          {controls.seekHint !== null ? (
            <div className="kv-seek-hint" style={shift !== 0 ? { transform: `translate(-50%, calc(-50% + ${shift}px))` } : undefined}>
              {controls.seekHint}
            </div>
          ) : null}
        </>
      )}
      <KestrelSpeedSheet visible={sheetOpen} current={controller.speed} onClose={closeSheet} />
    </div>
  );
}
