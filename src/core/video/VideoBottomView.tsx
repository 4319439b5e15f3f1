/*
 * Shows the playback state of one controller and turns presses into calls on the cubit, which runs
 * the menus, the hide timer and the full-screen switch. The slider reports a drag here, the
 * dragged value stands in for the controller's position in both the slider and the time text, and
 * the release sends it to the controller as a seek. Seeking is the one command that goes to the
 * controller directly.
 */
import { memo, useState } from 'react';
import { formatMinutesSeconds, qualityLabel, speedLabel } from './superPlayerTables';
import type { SuperPlayerController } from './SuperPlayerController';
import { SuperPlayerState } from './SuperPlayerState';
import type { SuperPlayerViewCubit } from './SuperPlayerViewCubit';
import { useSuperPlayer } from './useSuperPlayer';
import { VideoIcon } from './VideoIcons';
import { VideoSeekSlider } from './VideoSeekSlider';

/**
 * The lesson player's bottom bar: the seek slider along its top edge,
 * play/pause, next, the times, the speed and quality labels, "选集" in full
 * screen and the full-screen button outside it. Only this bar follows the
 * position, so progress reports re-render nothing else.
 */
export const VideoBottomView = memo(function VideoBottomView({ controller, cubit, hasLessonPanel }: { controller: SuperPlayerController; cubit: SuperPlayerViewCubit; hasLessonPanel: boolean }) {
  // Each selector picks a plain value, because the store hook compares results by identity: a
  // selector that built a new object would look changed on every check.
  const position = useSuperPlayer(controller, (s) => s.position);
  const duration = useSuperPlayer(controller, (s) => s.duration);
  const playing = useSuperPlayer(controller, (s) => s.state === SuperPlayerState.PLAYING);
  const rate = useSuperPlayer(controller, (s) => s.rate);
  const videoType = useSuperPlayer(controller, (s) => s.videoType);
  const fullScreen = useSuperPlayer(controller, (s) => s.isFullScreen);
  const playMode = useSuperPlayer(controller, (s) => s.playMode);
  // Null means no drag is running; 0 is a real value, the very start of the video.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // `??` and not `||`: dragging to the start while the position is 90 must read "00:00", not
  // "01:30".
  const shownPosition = dragValue ?? position;
  return (
    <div className={`sp-bottom ${fullScreen ? 'sp-bottom--full' : ''}`} data-no-gesture="">
      <VideoSeekSlider
        className="sp-bottom__seek"
        value={shownPosition}
        max={duration}
        label="播放进度"
        onChangeStart={() => cubit.startHideTimer()}
        onChange={(v) => setDragValue(v)}
        onChangeEnd={(v) => {
          // Gives the display back to the controller's position. The slider also ends a cancelled
          // drag through this callback, so a cancel seeks to the last dragged value.
          setDragValue(null);
          // Without a duration the slider runs from 0 to 1, so `v` would be a fraction and not a
          // number of seconds.
          if (duration > 0) controller.seek(v);
          cubit.startHideTimer();
        }}
      />
      <div className="sp-bottom__row">
        <button type="button" className="sp-icon-button" aria-label={playing ? '暂停' : '播放'} onClick={() => cubit.togglePlay()}>
          <VideoIcon name={playing ? 'pause' : 'play'} size="100%" />
        </button>
        <button type="button" className="sp-icon-button" aria-label="下一集" onClick={() => void cubit.next()}>
          <VideoIcon name="next" size="100%" />
        </button>
        <span className="sp-bottom__time">
          {formatMinutesSeconds(shownPosition)} / {formatMinutesSeconds(duration)}
        </span>
        <span className="sp-bottom__space" />
        <button type="button" className="sp-text-button sp-bottom__speed" onClick={() => cubit.toggleSpeedMenu()}>
          {speedLabel(rate)}
        </button>
        <button type="button" className="sp-text-button sp-bottom__quality" onClick={() => cubit.toggleQualityMenu()}>
          {qualityLabel(videoType)}
        </button>
        {fullScreen && hasLessonPanel && playMode !== 2 ? (
          <button type="button" className="sp-text-button sp-bottom__episodes" onClick={() => cubit.openEpisodePanel()}>
            选集
          </button>
        ) : null}
        {!fullScreen ? (
          <button type="button" className="sp-icon-button" aria-label="全屏" onClick={() => cubit.toggleFullScreen()}>
            <VideoIcon name="fullscreen" size="100%" />
          </button>
        ) : null}
      </div>
    </div>
  );
});
