import { useCubit, useCubitSelector } from '../core/state/CubitProvider';
import { LearnCoursePlayerPage } from '../features/learn/player/LearnCoursePlayerPage';
import { UiConfigCubit } from './UiConfigCubit';

/** The lesson player page with the remote configuration's cover, which it follows when the configuration changes. */
export function LearnCoursePlayerRoute({ courseId, lessonId }: { courseId: string; lessonId: string }) {
  const cover = useCubitSelector(useCubit(UiConfigCubit), (s) => s.config?.videoPlayer.cover ?? null);
  return <LearnCoursePlayerPage courseId={courseId} lessonId={lessonId} remoteCover={cover} />;
}
