/*
 * Shows the student's avatar beside today's study time, taking the time from the study room cubit
 * and the avatar from the user cubit, and writes debug output on state changes and on renders.
 */
import { debugPrint } from '../../platform/log/debugPrint';
import { useCubit, useCubitListener, useCubitState } from '../../core/state/CubitProvider';
import { UserCubit } from '../../core/session/UserCubit';
import { StudyAvatar } from './StudyAvatar';
import { StudyRoomCubit } from './StudyRoomCubit';
import { StudyRoomMedia } from './StudyRoomMedia';
import { hoursAndMinutes } from './studyTimeText';

/** The pill with the student's avatar and today's study time. */
export function StudyRoomHeader() {
  const cubit = useCubit(StudyRoomCubit);
  const state = useCubitState(cubit);
  const { user } = useCubitState(useCubit(UserCubit));
  useCubitListener(cubit, (next) => debugPrint(`state: ${next.todayTimes}`));
  debugPrint(`studyRoomState: ${state}`);
  // The total is in seconds: 3725 is one hour, two minutes and five seconds, shown as 01 and 02
  // with the odd seconds dropped.
  const { hours, minutes } = hoursAndMinutes(state.todayTotalTime);
  return (
    <div className="study-header" data-testid="today-study">
      <StudyAvatar url={user?.avatarUrl || StudyRoomMedia.defaultAvatar} className="study-header__avatar" />
      <span className="study-header__label">今日自习</span>
      <span className="study-header__time" aria-label={`${hours}时${minutes}分`}>
        <b>{hours}</b>时<b>{minutes}</b>分
      </span>
    </div>
  );
}
