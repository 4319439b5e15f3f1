import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../platform/log/AppLogger';
import { useCubit } from '../../../core/state/CubitProvider';
import { AuthStore } from '../../../core/storage/AuthStore';
import { showAppDialog } from '../../../core/ui/showAppDialog';
import type { PlayerModel } from '../../../core/video/PlayerModel';
import { SuperPlayerController, type SuperPlayerEvent } from '../../../core/video/SuperPlayerController';
import { SuperPlayerView } from '../../../core/video/SuperPlayerView';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import { getScreenChrome } from '../../../platform/orientation/getScreenChrome';
import { portraitUpOnly } from '../../../platform/orientation/ScreenChrome';
import { getScreenGuard } from '../../../platform/screen-guard/getScreenGuard';
import { disableWakelock, enableWakelock } from '../../../platform/screen/wakelock';
import { MiniPlayerCubit } from './MiniPlayerCubit';
import { lessonPlayConfig } from './lessonPlayConfig';
import { ScreenGuardView } from './ScreenGuardView';
import { VideoCubit } from './VideoCubit';

export interface PlayerViewProps {
  model: PlayerModel;
  /** The current quality type: 1 "自动", 2 "标清", 3 "高清". */
  type: number;
  onPlayStart: (controller: SuperPlayerController) => void;
  /** Playback ended, and the view is released. */
  onPlayEnd: (controller: SuperPlayerController) => void;
  onQualityChange: (type: number, controller: SuperPlayerController) => void;
  onNext: (controller: SuperPlayerController) => Promise<void>;
  onEnterMiniPlayer: (controller: SuperPlayerController) => void;
  refreshSign: (type: number) => Promise<string>;
  /** The player the mini player kept, when the page was opened from it. */
  miniController?: SuperPlayerController;
  course: CourseEntity | null;
  lesson: Lesson | null;
  /** Under the video outside full screen. */
  intro?: ReactNode;
  /** The "选集" panel: its close callback and the handler for a picked lesson. */
  lessonPanelBuilder: (course: CourseEntity | null, lesson: Lesson | null, close: () => void, select: (lesson: Lesson) => Promise<void>) => ReactNode;
  onSelectLesson: (lesson: Lesson, controller: SuperPlayerController) => Promise<void>;
}

/** Lets the model listener's 200 ms wait for the view to show the new model first. */
const modelChangeDelayMs = 200;

const log = new AppLogger('PlayerView');

/**
 * The lesson page's player: sets up signed VOD playback (or continues on the
 * mini player's player), plays each new model the state holder builds once,
 * turns the player's events into the page's callbacks, keeps the screen on,
 * guards against screenshots, and releases everything when it goes, unless
 * the player went to the mini player.
 */
export function PlayerView(props: PlayerViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const videoCubit = useCubit(VideoCubit);
  const miniCubit = useCubit(MiniPlayerCubit);
  const [controller] = useState(() => props.miniController ?? new SuperPlayerController());
  const [fromMini] = useState(() => props.miniController !== undefined);

  useEffect(() => {
    const guard = getScreenGuard();
    void guard.forbid(true);
    const started = new WeakSet<PlayerModel>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let disposed = false;
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!disposed) run();
      }, ms);
      timers.add(timer);
    };
    // Both the model listener and the replay after "next" may ask for one lesson: the model is started once.
    const playModel = () => {
      const model = latest.current.model;
      if (started.has(model)) return;
      started.add(model);
      controller.setStartTime(model.startTime);
      controller.playWithModel(model);
      void enableWakelock();
    };
    const onPlayerEvent = (event: SuperPlayerEvent) => {
      const current = latest.current;
      switch (event.event) {
        case 'onSuperPlayerDidStart':
          log.logFine(event.event);
          current.onPlayStart(controller);
          return;
        case 'onSuperPlayerDidEnd':
          log.logFine(event.event);
          current.onPlayEnd(controller);
          return;
        case 'onSuperPlayerNext':
          log.logFine(event.event);
          void current.onNext(controller).then(() => later(0, playModel));
          return;
        case 'onSuperPlayerEnterMiniPlayerMode':
          log.logFine(event.event);
          current.onEnterMiniPlayer(controller);
          return;
        default:
          return;
      }
    };

    if (!fromMini) {
      controller.startVideoOrientationService();
      controller.setPlayConfig(lessonPlayConfig(AuthStore.shared.getToken()));
    }
    controller.miniPlayerMode = false;
    controller.videoType = latest.current.type;
    controller.signRefresher = (type) => latest.current.refreshSign(type);
    const stopEvents = controller.subscribeEvents(onPlayerEvent);
    playModel();

    let previousModel = videoCubit.state.model;
    const stopModels = videoCubit.subscribe((state) => {
      const changed = state.model !== null && state.model !== previousModel;
      previousModel = state.model;
      if (changed) later(modelChangeDelayMs, playModel);
    });

    return () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      stopEvents();
      stopModels();
      void guard.forbid(false);
      if (!controller.miniPlayerMode) {
        latest.current.onPlayEnd(controller);
        controller.releasePlayer();
        // Only the content that is this player: a window showing another one keeps it.
        const kept = miniCubit.state.controller;
        if (kept === null || kept === controller) miniCubit.resetContent();
      }
      controller.restoreBrightness();
      void disableWakelock();
      void getScreenChrome().setPreferredOrientations(portraitUpOnly);
    };
  }, [controller, fromMini, videoCubit, miniCubit]);

  const onScreenshot = () => {
    controller.pause();
    void showAppDialog({ title: '请不要截屏', text: '为了您的资产安全，请不要截屏分享', actions: [{ text: '知道了', isPrimary: true }] });
  };
  const select = async (lesson: Lesson) => {
    if (lesson.id === latest.current.lesson?.id) return;
    await latest.current.onSelectLesson(lesson, controller);
  };

  return (
    <ScreenGuardView onScreenshot={onScreenshot}>
      <SuperPlayerView
        controller={controller}
        renderMode="ADJUST_RESOLUTION"
        content={props.intro}
        onQualityChange={(type) => latest.current.onQualityChange(type, controller)}
        onNext={async () => {}}
        lessonPanelBuilder={(close) => props.lessonPanelBuilder(props.course, props.lesson, close, select)}
      />
    </ScreenGuardView>
  );
}
