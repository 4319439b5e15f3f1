import type { Lesson } from '../../../models/Lesson';
import { finishedPlayPosition, LessonPlayState, lessonPlayStateOf } from './LessonPlayState';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1小时2分5秒" for 3725 s, "1分" for 60 s, "0秒" below a second: only the parts above 0. */
export function watchedDurationText(seconds: number): string {
  const total = Math.floor(seconds);
  if (!(total >= 1)) return '0秒';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return `${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${rest > 0 ? `${rest}秒` : ''}`;
}

/** The status at the end of a row of the course information list. */
export function introLessonStatus(lesson: Lesson, isCurrent: boolean): string {
  if (isCurrent) return '正在播放';
  const position = lesson.playPosition ?? 0;
  if (position < 1) return '未学习';
  if (position === finishedPlayPosition) return '已学完';
  return `观看至${watchedDurationText(position)}`;
}

/** The status line of a row of the episode panel; minutes are not capped at 60 ("观看至62:05"). */
export function episodeLessonStatus(lesson: Lesson, isCurrent: boolean): string {
  if (isCurrent) return '正在播放';
  switch (lessonPlayStateOf(lesson)) {
    case LessonPlayState.learned:
      return '已学完';
    case LessonPlayState.unLearn:
      return '未学习';
    default: {
      const position = Math.max(0, Math.floor(lesson.playPosition ?? 0));
      return `观看至${pad2(Math.floor(position / 60))}:${pad2(position % 60)}`;
    }
  }
}

/** The name a row of the episode panel shows. */
export function episodeLessonName(lesson: Lesson): string {
  return lesson.name || '未命名课时';
}
