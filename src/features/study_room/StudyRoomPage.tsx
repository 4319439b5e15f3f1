import { CenterPopup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useRouteChanges } from '../../core/navigation/useRouteChanges';
import { CubitProvider, provide, useCubit } from '../../core/state/CubitProvider';
import { InFlightGuard } from '../../core/state/InFlightGuard';
import { showToast } from '../../core/ui/AppToast';
import { BackButton } from '../../core/ui/BackButton';
import { CreateStudyTaskSheet, type CreateStudyTaskResult } from './CreateStudyTaskSheet';
import { isLoginGate } from './isLoginGate';
import { StudyRoomCubit } from './StudyRoomCubit';
import { StudyRoomHeader } from './StudyRoomHeader';
import { studyRoutes } from './studyRoutes';
import { useBackCloser } from './useBackCloser';
import { useMountedRef } from '../../core/ui/useMountedRef';
import './studyRoom.css';

function EntryCard({ picture, title, action, onTap }: { picture: string; title: string; action: string; onTap: () => void }) {
  return (
    <button type="button" className="study-entry" onClick={onTap}>
      <img className="study-entry__picture" src={picture} alt="" />
      <span className="study-entry__title">{title}</span>
      <span className="study-entry__action">
        {action}
        <img className="study-entry__arrow" src="/assets/icon/icon_arrow_cricle.png" alt="" />
      </span>
    </button>
  );
}

function StudyRoomBody() {
  const cubit = useCubit(StudyRoomCubit);
  const navigator = usePageNavigator();
  const [creating, setCreating] = useState(false);
  // The sheet fades out after the first tap; a second tap on it must not create a second task.
  const [starts] = useState(() => new InFlightGuard());
  const mounted = useMountedRef();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Back from the countdown or the data centre (and any other page change): today's time again.
  useRouteChanges(() => {
    if (mounted.current) void cubit.load();
  });
  useBackCloser(creating, () => setCreating(false));

  const create = async (result: CreateStudyTaskResult) => {
    setCreating(false);
    const { teacher } = result;
    const outcome = await cubit.submitTask(result.subjectId, result.task, result.duration * 60, teacher.picUrl, teacher.thumbUrl, teacher.startVoice, teacher.endVoice);
    // The login page is already open: neither a toast nor the countdown.
    if (isLoginGate(outcome.error)) return;
    if (!outcome.ok) void showToast('创建失败，存在未完成的学习任务');
    // The countdown page fetches the current task itself, so a refusal resumes the unfinished one.
    if (mounted.current) void navigator.push(studyRoutes.task);
  };

  return (
    <div className="study-room">
      <header className="study-bar">
        <BackButton />
        <h1 className="app-bar-title">自习室</h1>
      </header>
      <div className="study-room__head">
        <img className="study-room__logo" src="/assets/images/sty_logo.png" alt="自习室" />
        <StudyRoomHeader />
        <img className="study-room__xing" src="/assets/images/sty_xing.png" alt="" aria-hidden="true" />
      </div>
      <div className="study-room__entries">
        <EntryCard picture="/assets/images/sty_room.png" title="创建自习任务" action="去学习" onTap={() => setCreating(true)} />
        <EntryCard picture="/assets/images/sty_data.png" title="数据中心" action="查看" onTap={() => void navigator.push(studyRoutes.dataCenter)} />
      </div>
      <CenterPopup visible={creating} onMaskClick={() => setCreating(false)} destroyOnClose bodyClassName="study-create-popup">
        <CreateStudyTaskSheet onSubmit={(result) => void starts.run(() => create(result))} />
      </CenterPopup>
    </div>
  );
}

/** The self-study room: today's time, creating a study task, the data centre. */
export function StudyRoomPage({ createCubit = () => new StudyRoomCubit() }: { createCubit?: () => StudyRoomCubit }) {
  return (
    <CubitProvider cubits={[provide(StudyRoomCubit, createCubit)]}>
      <StudyRoomBody />
    </CubitProvider>
  );
}
