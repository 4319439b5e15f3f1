/** One alarm of the alarm list (examples held by the page). */
export interface StudyAlarm {
  readonly id: string;
  /** "10:24". */
  readonly time: string;
  readonly title: string;
  readonly days: readonly string[];
  readonly enabled: boolean;
}

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The list page's starting alarms, in order. */
export const EXAMPLE_ALARMS: readonly StudyAlarm[] = [
  { id: '1', time: '10:24', title: '小鹿的学习闹铃', days: WEEK_DAYS, enabled: true },
  { id: '2', time: '10:24', title: '英语早读', days: ['每天'], enabled: true },
  { id: '3', time: '12:59', title: '数学练习', days: ['周一', '周三', '周五'], enabled: false },
  { id: '4', time: '18:30', title: '语文练习', days: ['周一'], enabled: false },
  { id: '5', time: '22:55', title: '计算机刷题', days: ['周三', '周五'], enabled: true },
];

export const RINGTONES = ['共产主义接班人', '国际歌', '义勇军进行曲', '没有共产党就没有新中国'] as const;

/** The labels of the days switched on, Monday first, joined with "、" (empty when none is). */
export function repeatText(flags: readonly boolean[]): string {
  return WEEK_DAYS.filter((_, i) => flags[i]).join('、');
}
