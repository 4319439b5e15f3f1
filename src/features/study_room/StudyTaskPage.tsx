/*
 * Runs one study session on screen, from loading the student's unfinished task to settling its end
 * with the server. StudyTaskPage supplies the cubit, StudyTaskBody holds the flow and
 * CountdownView draws. The first successful load either creates and starts a StudyCountdown, or
 * leads to a dialog and back out of the page. The countdown's onEnd hands its result to
 * settleStudyTask, which sends the stop and closes the page. The phase decides what the back
 * action and the dialogs may do, and refs give long-lived callbacks the latest phase, theme and
 * countdown.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';
import { useIsTopPage, usePageNavigator } from '../../core/navigation/PageContext';
import { CubitProvider, provide, useCubit, useCubitState } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { dismissLoading, showLoading } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import type { StudyTaskEntity } from '../../models/StudyTaskEntity';
import type { StudyThemeEntity } from '../../models/StudyThemeEntity';
import type { VoicePlayer } from '../../platform/audio/VoicePlayer';
import { WebVoicePlayer } from '../../platform/audio/WebVoicePlayer';
import { getAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { disableWakelock, enableWakelock } from '../../platform/screen/wakelock';
import { settleStudyTask } from './settleStudyTask';
import { StudyCountdown, type CountdownEnding } from './StudyCountdown';
import { StudyingNowBadge } from './StudyingNowBadge';
import { StudyProgressRing } from './StudyProgressRing';
import { StudyRoomCubit } from './StudyRoomCubit';
import { countdownText } from './studyTimeText';
import { cssUrl } from './cssUrl';
import { useMountedRef } from '../../core/ui/useMountedRef';
import './studyRoom.css';

/** loading: the first load is out; missing: the server has no unfinished task; ended: the stop is being settled. */
type Phase = 'loading' | 'missing' | 'counting' | 'ended';


function FrostedButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="study-frosted" onClick={onTap}>
      <img className="study-frosted__icon" src={icon} alt="" />
      <span className="study-frosted__label">{label}</span>
    </button>
  );
}

/**
 * Draws the countdown from its own snapshots, so a tick redraws this view without passing through
 * the cubit, which supplies the count and avatars. The back arrow and the stop button share
 * onStop, so both ask before ending anything.
 */
function CountdownView({ countdown, task, theme, onStop }: { countdown: StudyCountdown; task: StudyTaskEntity | null; theme: StudyThemeEntity | null; onStop: () => void }) {
  const { studyingCount, avatars } = useCubitState(useCubit(StudyRoomCubit));
  // Memoised because useSyncExternalStore subscribes anew whenever it gets a different function,
  // which would otherwise happen on every render.
  const subscribe = useCallback((onChange: () => void) => countdown.subscribe(onChange), [countdown]);
  // React compares snapshots by identity, so the countdown must return the same object until
  // something changes; a fresh object per read would keep rendering.
  const snapshot = useSyncExternalStore(subscribe, () => countdown.snapshot);
  return (
    <div className="study-task" style={theme?.picUrl ? { backgroundImage: cssUrl(theme.picUrl) } : undefined}>
      <header className="study-bar study-bar--light">
        <button type="button" className="app-bar-back" aria-label="返回" onClick={onStop}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="app-bar-title study-task__title">{task?.studyTaskName ?? '自习室'}</h1>
      </header>
      <div className="study-task__center">
        <StudyProgressRing value={snapshot.progress}>
          <span className="study-task__time" data-testid="countdown">
            {countdownText(snapshot.remainingSeconds)}
          </span>
          <span className="study-task__focus">专注中</span>
        </StudyProgressRing>
        <StudyingNowBadge avatars={avatars} count={studyingCount} />
      </div>
      <div className="study-task__buttons">
        {snapshot.running ? (
          <FrostedButton icon="/assets/icon/icon_study_pause.png" label="暂停" onTap={() => countdown.togglePause()} />
        ) : (
          <FrostedButton icon="/assets/icon/icon_study_play.png" label="继续" onTap={() => countdown.togglePause()} />
        )}
        <FrostedButton icon="/assets/icon/icon_study_stop.png" label="停止" onTap={onStop} />
      </div>
    </div>
  );
}

function StudyTaskBody({ createVoicePlayer }: { createVoicePlayer: () => VoicePlayer }) {
  const cubit = useCubit(StudyRoomCubit);
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  const isTop = useIsTopPage();
  // The factory itself is the initial state, so React calls it for the first render and the page
  // keeps that one player.
  const [voice] = useState(createVoicePlayer);
  const [countdown, setCountdown] = useState<StudyCountdown | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const mounted = useMountedRef();
  // This ref and the two below mirror render values for callbacks made in an earlier render, such
  // as the back guard and onEnd, whose closures would otherwise hold stale ones.
  const phaseRef = useRef<Phase>('loading');
  phaseRef.current = phase;
  const themeRef = useRef<StudyThemeEntity | null>(null);
  themeRef.current = state.currentTheme;

  const countdownRef = useRef<StudyCountdown | null>(null);
  countdownRef.current = countdown;

  // Page set-up: the first load, the screen kept on, the lifecycle notices (a return before set-up does nothing).
  useEffect(() => {
    void cubit.loadTaskPage();
    // A refused screen lock is ignored, so the countdown works without it.
    void enableWakelock().catch(() => {});
    const stopLifecycle = getAppLifecycle().subscribe((s) => {
      // Read through the ref because this effect runs before any countdown exists.
      if (s === 'resumed') countdownRef.current?.appResumed();
    });
    return () => {
      stopLifecycle();
      countdownRef.current?.dispose();
      void disableWakelock().catch(() => {});
    };
  }, [cubit]);

  // The countdown is set up once, from the first successful load.
  const setUp = useRef(false);
  useEffect(() => {
    // Later state changes run this effect again; the flag keeps them from creating a second
    // countdown for the same page.
    if (setUp.current || state.status !== LoadStatus.success) return;
    setUp.current = true;
    const task = state.currentTask;
    if (!task) {
      setPhase('missing');
      return;
    }
    // The countdown calls this with its ending. The phase 'ended' keeps the stop dialog from
    // opening again during settling, while the countdown view stays up behind the messages.
    const onEnd = (ending: CountdownEnding) => {
      setPhase('ended');
      voice.play(themeRef.current?.endVoice ?? '');
      void settleStudyTask(ending.recorded, {
        // The ending's values are fixed in this closure, so a retry sends the same time, flag and
        // task id.
        send: () => cubit.sendStop(ending.reallyStudyTime, ending.recorded, ending.taskId),
        showLoading: (status) => void showLoading(status),
        hideLoading: () => void dismissLoading(),
        showDialog: (options) => showAppDialog(options),
        isMounted: () => mounted.current,
        pop: () => navigator.pop(),
      });
    };
    const next = new StudyCountdown({ totalSeconds: task.studyTime, taskId: task.id, onEnd });
    // Set at once, without waiting for the next render, so that a resume notice or the clean-up
    // already finds the new countdown.
    countdownRef.current = next;
    setCountdown(next);
    setPhase('counting');
    next.start();
    voice.play(state.currentTheme?.startVoice ?? '');
  }, [state, cubit, voice, navigator, mounted]);

  const openStopDialog = useRef<() => void>(() => {});
  // Reassigned on every render to close over the current countdown, while the callers hold the
  // unchanging ref.
  openStopDialog.current = () => {
    if (!countdown || phaseRef.current !== 'counting') return;
    void showAppDialog<'finish' | 'giveUp' | 'cancel'>({
      title: '提示',
      text: '确定要放弃专注吗？当前的计时会立刻停止，并返回主界面',
      actions: [
        { text: '提前完成并记录时长', value: 'finish', isPrimary: true },
        { text: '放弃计时（不记录时长）', value: 'giveUp' },
        { text: '取消', value: 'cancel' },
      ],
    }).then((choice) => {
      // Both endings go through finishEarly and differ only in whether the time is recorded; any
      // other choice leaves the countdown alone.
      if (choice === 'finish') countdown.finishEarly(true);
      else if (choice === 'giveUp') countdown.finishEarly(false);
    });
  };

  // The system back (browser Back, the Android back button) asks, as the bar's arrow does.
  useEffect(() => {
    // A page covered by another drops its guard and takes it up again when it returns to the top.
    // The value guard returns serves as the effect's clean-up.
    if (!isTop) return;
    return BackInterceptors.guard(() => {
      // Before the load finishes there is no countdown to lose, so Back leaves without asking.
      if (phaseRef.current === 'counting') openStopDialog.current();
      else if (phaseRef.current === 'loading') navigator.pop();
      // While a missing task or an ending is being shown, its dialog decides.
    });
  }, [isTop, navigator]);

  // Shown once the page is on top (a login page may have covered it).
  const toldMissing = useRef(false);
  useEffect(() => {
    // The flag keeps the dialog from appearing twice when isTop goes false and then true again.
    if (phase !== 'missing' || !isTop || toldMissing.current) return;
    toldMissing.current = true;
    void showAppDialog({ title: '温馨提示', text: '未找到进行中的学习任务', actions: [{ text: '知道了', isPrimary: true }], dismissible: false }).then(() => {
      if (mounted.current) navigator.pop();
    });
  }, [phase, isTop, navigator, mounted]);

  // Nothing to show before the load, nor without a task to count down.
  if (state.status !== LoadStatus.success || !countdown) return <div className="study-task study-task--empty" />;
  return <CountdownView countdown={countdown} task={state.currentTask} theme={state.currentTheme} onStop={() => openStopDialog.current()} />;
}

/** The running study task: the countdown over the companion teacher's picture, with its voices. */
export function StudyTaskPage({
  createCubit = () => new StudyRoomCubit(),
  createVoicePlayer = () => new WebVoicePlayer(),
}: {
  /**
   * Both factories can be replaced, as the tests do with the voice player.
   */
  createCubit?: () => StudyRoomCubit;
  createVoicePlayer?: () => VoicePlayer;
}) {
  return (
    <CubitProvider cubits={[provide(StudyRoomCubit, createCubit)]}>
      <StudyTaskBody createVoicePlayer={createVoicePlayer} />
    </CubitProvider>
  );
}
