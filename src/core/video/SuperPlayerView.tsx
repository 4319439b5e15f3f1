/*
 * Renders the lesson player over a controller and passes touches and button presses on, mostly
 * through a view cubit. Playback facts come from the controller's snapshot, while the cubit holds
 * what belongs to this view, such as which bars, menus and hints are shown. The video element is
 * the controller's own and is adopted into an otherwise empty div. Full screen and mini mode are
 * variations of one tree, so switching between them hides or restyles parts around the same video
 * host.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { getScreenChrome } from '../../platform/orientation/getScreenChrome';
import { usePageNavigator } from '../navigation/PageContext';
import { useCubitState, useLocalCubit } from '../state/CubitProvider';
import { QualityMenu, SpeedMenu } from './SuperPlayerMenus';
import type { SuperPlayerController } from './SuperPlayerController';
import { SuperPlayerState, type SuperPlayerRenderMode } from './SuperPlayerState';
import { fastForwardHint, SuperPlayerViewCubit } from './SuperPlayerViewCubit';
import { useAdoptedVideo } from './useAdoptedVideo';
import { useSuperPlayer } from './useSuperPlayer';
import { useVideoGestures } from './useVideoGestures';
import { VideoBottomView } from './VideoBottomView';
import { VideoIcon } from './VideoIcons';
import './videoShared.css';
import './SuperPlayerView.css';

export interface SuperPlayerViewProps {
  controller: SuperPlayerController;
  /**
   * Outside full screen the controller's switchStream only stores the type, so loading the new
   * stream there is left to this callback.
   */
  onQualityChange?: (type: number) => void;
  /** The next button; the view sends "onSuperPlayerNext" once it completes. */
  onNext?: () => Promise<void>;
  /**
   * Ends up as the video's object-fit. The box takes the video's own ratio outside full screen, so
   * the choice shows chiefly where box and video differ in shape.
   */
  renderMode?: SuperPlayerRenderMode;
  /** Shown under the video outside full screen. */
  content?: ReactNode;
  /** The "选集" panel of full screen, given its close callback. */
  lessonPanelBuilder?: (close: () => void) => ReactNode;
}

/** The flashing watermark: its own component, so its timer re-renders nothing else. */
const Watermark = memo(function Watermark({ cubit, area }: { cubit: SuperPlayerViewCubit; area: React.RefObject<HTMLDivElement | null> }) {
  const { watermarkShown, watermarkSpot } = useCubitState(cubit);
  const playing = useSuperPlayer(cubit.controller, (s) => s.state === SuperPlayerState.PLAYING);
  const text = useSuperPlayer(cubit.controller, (s) => s.model?.waterMark ?? '');
  // Any state but PLAYING hides the mark, a short LOADING included, whatever the cubit's flag
  // says.
  if (!watermarkShown || !playing) return null;
  const box = area.current?.getBoundingClientRect();
  // The spot scales the width left after 64 pixels are set aside: x = 0.5 in an area 364 wide
  // gives (364 - 64) * 0.5 = 150. An unmounted or zero-width area gives 100. The box is measured
  // during render, so a resize alone does not move the mark.
  const left = box && box.width > 0 ? watermarkSpot.x * (box.width - 64) : 100;
  const top = box && box.height > 0 ? watermarkSpot.y * (box.height - 64) : 100;
  return (
    <div className="sp-watermark" style={{ left, top }} aria-hidden="true">
      {text}
    </div>
  );
});

/** The gesture hints: the drag hint and the fast-forward hint. */
const Hints = memo(function Hints({ cubit }: { cubit: SuperPlayerViewCubit }) {
  // savedRate serves only as a flag here, 0 meaning no fast-forward hint; the text is made from
  // the controller's present rate. Both hints can show at once.
  const { hint, savedRate } = useCubitState(cubit);
  const rate = useSuperPlayer(cubit.controller, (s) => s.rate);
  return (
    <>
      {hint !== '' ? <div className="sp-hint">{hint}</div> : null}
      {savedRate !== 0 ? <div className="sp-hint sp-hint--fast">{fastForwardHint(rate)}</div> : null}
    </>
  );
});

/**
 * The lesson player's view over a `SuperPlayerController`: the video with its
 * cover, gestures and hints, the top and bottom bars, the quality and speed
 * menus, full screen with the "选集" panel, the watermark and the error view.
 * Several views may show one controller (the page, the mini player); the
 * latest one holds the video element.
 */
export function SuperPlayerView({ controller, onQualityChange, onNext, renderMode = 'ADJUST_RESOLUTION', content, lessonPanelBuilder }: SuperPlayerViewProps) {
  const navigator = usePageNavigator();
  // The cubit's callbacks read this ref when called, so they reach the props of the latest render
  // even though the cubit outlives many renders. Passing the props directly would pin the ones it
  // was built with.
  const callbacks = useRef({ onQualityChange, onNext, pop: () => navigator.pop() });
  callbacks.current = { onQualityChange, onNext, pop: () => navigator.pop() };
  const hasLessonPanel = lessonPanelBuilder !== undefined;
  const cubit = useLocalCubit(
    () =>
      new SuperPlayerViewCubit(controller, {
        onQualityChange: (type) => callbacks.current.onQualityChange?.(type),
        // A missing onNext becomes a promise that resolves at once; a present one is followed
        // until it settles, so the caller can wait for it.
        onNext: async () => callbacks.current.onNext?.(),
        popRoute: () => callbacks.current.pop(),
        hideSystemBars: () => void getScreenChrome().setSystemBarsMode('immersiveSticky'),
        hasLessonPanel,
      }),
  );
  const view = useCubitState(cubit);
  // Each selector picks one field. None returns position or duration, which change with progress
  // reports; reading them here would tie the whole view's rendering to those reports.
  const state = useSuperPlayer(controller, (s) => s.state);
  const fullScreen = useSuperPlayer(controller, (s) => s.isFullScreen);
  const mini = useSuperPlayer(controller, (s) => s.miniPlayerMode);
  const playMode = useSuperPlayer(controller, (s) => s.playMode);
  const videoWidth = useSuperPlayer(controller, (s) => s.videoWidth);
  const videoHeight = useSuperPlayer(controller, (s) => s.videoHeight);
  const brightness = useSuperPlayer(controller, (s) => s.brightness);
  const hasFirstFrame = useSuperPlayer(controller, (s) => s.hasFirstFrame);
  const failed = useSuperPlayer(controller, (s) => s.error !== null);
  const model = useSuperPlayer(controller, (s) => s.model);
  const rate = useSuperPlayer(controller, (s) => s.rate);
  const videoType = useSuperPlayer(controller, (s) => s.videoType);
  // The bars, menus and buttons are siblings of the surface inside the area, so their events do
  // not bubble through the surface that takes the gestures.
  const area = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [retrying, setRetrying] = useState(false);
  useAdoptedVideo(controller.video, host);
  // React does not render this element, so its style is set by hand. Views sharing a controller
  // write to the same element, and the last effect to run decides the fit.
  useEffect(() => {
    const element = controller.video?.element;
    if (element) element.style.objectFit = renderMode === 'FULL_FILL_SCREEN' ? 'cover' : 'contain';
  }, [controller, renderMode]);

  // Measured when a gesture asks, not at render, so a rotation in between is picked up. Without a
  // mounted surface the cubit gets 0 by 0.
  const size = () => surface.current?.getBoundingClientRect() ?? { width: 0, height: 0 };
  useVideoGestures(
    surface,
    {
      onTap: () => cubit.tap(),
      onDoubleTap: () => cubit.doubleTap(),
      onLongPressStart: () => cubit.longPressStart(),
      onLongPressEnd: () => cubit.longPressEnd(),
      onVerticalDragStart: (p) => cubit.verticalDragStart(p.x, size().width),
      onVerticalDragUpdate: (up) => cubit.verticalDragUpdate(up, size().height),
      onVerticalDragEnd: () => cubit.verticalDragEnd(),
      onHorizontalDragStart: () => cubit.horizontalDragStart(),
      onHorizontalDragUpdate: (dx) => cubit.horizontalDragUpdate(dx, size().width),
      onHorizontalDragEnd: () => cubit.horizontalDragEnd(),
    },
    !mini,
  );

  const playing = state === SuperPlayerState.PLAYING;
  // playWithModel sets START right after asking the engine to play, so it counts as loading. The
  // controller publishes an error before it moves to END; the check on failed keeps the spinner
  // away in that gap.
  const loading = state === SuperPlayerState.LOADING || (state === SuperPlayerState.START && !failed);
  // Both sizes are 0 until the first report, which gives 16/9; a 1080 by 1920 video then gives
  // 0.5625, a tall box. A new play keeps the previous size until the engine reports again.
  const ratio = videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  const showBars = view.controlsShown && !mini;
  // The button stays disabled while the signature is refreshed, which prevents overlapping retries
  // from it. The promise settles once the play has been requested, not once it succeeds; that
  // request clears the error and so removes the button.
  const retry = () => {
    setRetrying(true);
    void controller.retry().finally(() => setRetrying(false));
  };

  // Outside mini mode the centre button covers INIT, PAUSE and an END without error, and the
  // spinner START and LOADING. Mini mode drops bars, centre button, spinner and retry, but keeps
  // the error text. Dimming is an overlay: brightness 0.4 gives opacity 0.6 * 0.85 = 0.51, and 0
  // gives 0.85, so the picture never goes fully black.
  return (
    <div className={`sp-view ${fullScreen ? 'sp-view--full' : ''} ${mini ? 'sp-view--mini' : ''}`}>
      {!mini && !fullScreen ? <div className="sp-inset" /> : null}
      <div ref={area} className="sp-area" style={fullScreen ? undefined : { aspectRatio: String(ratio) }} data-state={state}>
        <div ref={surface} className="sp-surface">
          <div ref={host} className="sp-video" />
        </div>
        {brightness !== null && brightness < 1 ? <div className="sp-dim" style={{ opacity: (1 - brightness) * 0.85 }} aria-hidden="true" /> : null}
        {!playing && !loading && !mini && !failed ? (
          <button type="button" className="sp-center-play" aria-label="播放" onClick={() => cubit.togglePlay()} data-no-gesture="">
            <VideoIcon name="play" size="100%" />
          </button>
        ) : null}
        <Hints cubit={cubit} />
        {!hasFirstFrame && model?.coverUrl ? <img className="sp-cover" src={model.coverUrl} alt="" draggable={false} /> : null}
        {showBars ? (
          <div className="sp-top" data-no-gesture="">
            <button type="button" className="sp-icon-button" aria-label="返回" onClick={() => cubit.back()}>
              <VideoIcon name="back" size="100%" />
            </button>
            <div className="sp-top__title">{model?.title ?? ''}</div>
            {playMode === 0 ? (
              <button type="button" className="sp-icon-button" aria-label="小窗播放" onClick={() => cubit.enterMiniPlayer()}>
                <VideoIcon name="mini" size="100%" />
              </button>
            ) : null}
          </div>
        ) : null}
        {view.controlsShown && !mini ? <VideoBottomView controller={controller} cubit={cubit} hasLessonPanel={hasLessonPanel} /> : null}
        {view.speedMenuShown ? <SpeedMenu cubit={cubit} rate={rate} /> : null}
        {view.qualityMenuShown ? <QualityMenu cubit={cubit} videoType={videoType} /> : null}
        {loading && !mini ? <div className="video-spinner sp-loading" role="progressbar" aria-label="加载中" /> : null}
        <Watermark cubit={cubit} area={area} />
        {failed && state === SuperPlayerState.END ? (
          <div className="video-centered sp-error" data-no-gesture="">
            <div className="sp-error__text">视频播放失败</div>
            {!mini ? (
              <button type="button" className="sp-error__retry" disabled={retrying} onClick={retry}>
                重试
              </button>
            ) : null}
          </div>
        ) : null}
        {view.episodePanelShown && fullScreen && lessonPanelBuilder ? (
          <div className="sp-episodes" data-no-gesture="">
            <div className="sp-episodes__scrim" onClick={() => cubit.closeEpisodePanel()} />
            <div className="sp-episodes__panel">{lessonPanelBuilder(() => cubit.closeEpisodePanel())}</div>
          </div>
        ) : null}
      </div>
      {content !== undefined && !mini && !fullScreen ? <div className="sp-content">{content}</div> : null}
    </div>
  );
}
