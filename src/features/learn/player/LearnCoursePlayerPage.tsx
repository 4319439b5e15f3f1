/*
 * Shows one lesson of a course in the player and decides what the page looks like while there is
 * nothing to play. The exported component creates a `VideoCubit` for the two ids; the inner view
 * reads its state and renders the load error, a black placeholder or `PlayerView`, whose callbacks
 * lead back to the cubit for saving, heartbeat, quality and lesson switches. `MiniPlayerCubit` is
 * the second shared state: `handOver` gives it the playing controller before the page pops, and a
 * controller it still holds reaches `PlayerView` as `miniController`.
 */
import { useMemo, useRef, useState } from 'react';
import { BuildSettings } from '../../../platform/config/BuildSettings';
import { AppLogger } from '../../../platform/log/AppLogger';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { CubitProvider, provide, useCubit, useCubitSelector, useCubitState } from '../../../core/state/CubitProvider';
import { appTestHooks } from '../../../platform/testing/appTestHooks';
import { BackButton } from '../../../core/ui/BackButton';
import { ErrorView } from '../../../core/ui/ErrorView';
import { currentScreenSize } from '../../../core/ui/layout';
import { readSafeAreaInsets } from '../../../core/ui/safeAreaInsets';
import type { SuperPlayerController } from '../../../core/video/SuperPlayerController';
import { UserCubit } from '../../../core/session/UserCubit';
import { LessonOrderContext, type LessonOrderSource } from '../courses/LessonOrderContext';
import { MiniPlayerCubit } from './MiniPlayerCubit';
import { miniPlayerStartOffset } from './miniPlayerGeometry';
import { CourseIntroTabs } from './CourseIntroTabs';
import { LessonListPanel } from './LessonListPanel';
import { PlayerView } from './PlayerView';
import { VideoCubit } from './VideoCubit';
import { VideoStatus } from './VideoState';
import '../../../core/video/videoShared.css';
import './LearnCoursePlayerPage.css';

export interface LearnCoursePlayerPageProps {
  courseId: string;
  lessonId: string;
  /** The remote configuration's cover picture; the built-in one when absent. */
  remoteCover?: string | null;
}

const log = new AppLogger('LearnCoursePlayerView');
/**
 * Lives at module level, so the count runs on across page instances; it advances only while the
 * test hooks exist.
 */
let renders = 0;

/** A black page with a way back: while the mini player shows, and with a spinner while the lesson loads. */
function EmptyPlayerPage({ loading = false }: { loading?: boolean }) {
  return (
    <div className="player-page player-page--empty">
      <div className="player-page__bar">
        <BackButton className="player-page__back" />
      </div>
      {loading ? <div className="video-spinner player-page__loading" role="progressbar" aria-label="加载中" /> : null}
    </div>
  );
}

/** The course could not be loaded: the reason, centred, a new try and the way back. */
function PlayerLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const navigator = usePageNavigator();
  return (
    <div className="player-page player-page--error">
      <ErrorView
        message={message}
        actions={[
          { label: '重试', primary: true, onPress: onRetry },
          { label: '返回', onPress: () => navigator.pop() },
        ]}
      />
    </div>
  );
}

/**
 * Needs a `VideoCubit`, a `UserCubit` and a `MiniPlayerCubit` provided above it. The load failure
 * is checked first, then the reasons for a placeholder, so `PlayerView` is never rendered without
 * a model.
 */
function LearnCoursePlayerView({ cover }: { cover: string }) {
  const hooks = appTestHooks();
  if (hooks) hooks.playerPageRenders = ++renders;
  const cubit = useCubit(VideoCubit);
  const state = useCubitState(cubit);
  const user = useCubitState(useCubit(UserCubit)).user;
  const mini = useCubit(MiniPlayerCubit);
  // Two fields are picked instead of the whole state because the window also emits for moves and
  // play toggles, which mean nothing to this page.
  const miniVisible = useCubitSelector(mini, (s) => s.visible);
  const miniController = useCubitSelector(mini, (s) => s.controller);
  const navigator = usePageNavigator();
  // The controller of the latest play start, null before the first one. The course tabs pass no
  // controller when a lesson is picked, so their switch takes it from here; as a ref it changes
  // without a render.
  const playing = useRef<SuperPlayerController | null>(null);
  // Once handed over, this page is closing: it must not take the player back while it animates out.
  const [handedOver, setHandedOver] = useState(false);
  // Keeps its identity until the sort or the cubit changes; a new object on each render would make
  // all consumers of the context render again.
  const order = useMemo<LessonOrderSource>(() => ({ sortType: state.sort, sortLessons: (sort) => cubit.sortLessons(sort) }), [state.sort, cubit]);

  const handOver = (controller: SuperPlayerController) => {
    const { course, lesson, model } = cubit.state;
    // The window can save and reopen only with a course and a lesson. If anything is missing, the
    // player leaves mini mode and the page stays, with nothing handed over.
    if (!course || !lesson || !model) {
      controller.miniPlayerMode = false;
      return;
    }
    controller.miniPlayerMode = true;
    setHandedOver(true);
    // What was watched here counts: the window's own saves go on from it.
    void cubit.savePlayerPosition(controller);
    const { width } = currentScreenSize();
    // The state is read again after the save call, so a course or lesson replaced by then is the
    // one handed over. `show` comes before `pop`: the window must hold the controller before this
    // page goes away.
    mini.show(controller, cubit.state.course ?? course, cubit.state.lesson ?? lesson, model, miniPlayerStartOffset(width, readSafeAreaInsets().top));
    navigator.pop();
  };

  const { status, model, course, lesson, error } = state;
  // `||` also replaces an empty message with the general text, which `??` would not.
  if (status === VideoStatus.loadCourseFail) return <PlayerLoadError message={error?.message || '加载课程信息失败'} onRetry={() => void cubit.retryLoad()} />;
  if (status === VideoStatus.loadedModel && model) {
    // Written into the model in place during render, before `PlayerView` gets it below; no state
    // is emitted. A render after a change of user writes the new id.
    model.coverUrl = cover;
    model.waterMark = user?.id ?? '';
  }
  // The spinner appears only when the missing model is the sole reason for the placeholder.
  // `MiniPlayerCubit.reopenPlayer` hides the window before it navigates, so `miniVisible` does not
  // hold back the page it opens.
  if (!model || miniVisible || handedOver) return <EmptyPlayerPage loading={!model && !miniVisible && !handedOver} />;
  return (
    <div className="player-page">
      <LessonOrderContext.Provider value={order}>
        <PlayerView
          model={model}
          type={state.type}
          onPlayStart={(controller) => {
            // Set on each start, so a lesson picked in the tabs later acts on the player that is
            // running now.
            playing.current = controller;
            log.logFine('onPlayStart');
            cubit.startHeartbeat();
          }}
          onPlayEnd={(controller) => {
            log.logFine(`onPlayEnd, ${Math.trunc(controller.position)}/${Math.trunc(controller.duration)}`);
            void cubit.savePlayerPosition(controller);
            cubit.stopHeartbeat();
          }}
          onQualityChange={(type, controller) => cubit.changeQuality(type, controller)}
          onNext={(controller) => cubit.nextLesson(controller)}
          onEnterMiniPlayer={handOver}
          refreshSign={(type) => cubit.refreshSign(type)}
          miniController={miniController ?? undefined}
          course={course}
          lesson={lesson}
          intro={course ? <CourseIntroTabs course={course} lesson={lesson} onSelectLesson={(l) => void cubit.switchLesson(l, playing.current)} /> : undefined}
          lessonPanelBuilder={(panelCourse, panelLesson, close, select) => <LessonListPanel course={panelCourse} lesson={panelLesson} onClose={close} onSelect={select} />}
          onSelectLesson={(l, controller) => cubit.switchLesson(l, controller)}
        />
      </LessonOrderContext.Provider>
    </div>
  );
}

/**
 * The lesson player of one lesson of an own course: the player, the course
 * information under it and the "选集" panel in full screen, over a
 * `VideoCubit` of its own that closes with the page.
 */
export function LearnCoursePlayerPage({ courseId, lessonId, remoteCover }: LearnCoursePlayerPageProps) {
  return (
    <CubitProvider cubits={[provide(VideoCubit, () => new VideoCubit(courseId, lessonId))]}>
      <LearnCoursePlayerView cover={remoteCover || BuildSettings.playerDefaultCover} />
    </CubitProvider>
  );
}
