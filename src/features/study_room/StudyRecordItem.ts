import type { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { wholeMinutes } from './studyTimeText';

/** One row of the records card. */
export interface StudyRecordItem {
  subjectName: string;
  taskName: string;
  /** reallyStudyTime in whole minutes, truncated. */
  minutes: number;
  /** The creation time in the date-time text form ("2024-05-01 08:30:00.000"), "-" when unknown. */
  timeText: string;
  iconPath: string;
}

export function studyRecordItem(task: StudyTaskEntity): StudyRecordItem {
  return {
    subjectName: task.subjectName,
    taskName: task.studyTaskName,
    minutes: wholeMinutes(task.reallyStudyTime),
    timeText: task.createdTime?.toDateTimeText() ?? '-',
    iconPath: '/assets/images/sub_01.png',
  };
}
