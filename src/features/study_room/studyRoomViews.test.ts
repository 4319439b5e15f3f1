/*
 * Pins the values that the study room's data centre and alarm form put on screen. The functions
 * under test are called directly with entities or flags, so nothing is rendered and the cases
 * share no state. Expected texts are literal, so a change of wording, rounding or colour shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { StudyDistributionEntity } from '../../models/StudyDistributionEntity';
import { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { distributionSlices } from './DistributionRingChart';
import { repeatText } from './StudyAlarm';
import { studyRecordItem } from './StudyRecordItem';
import { subjectColor } from './subjectColor';

describe('data centre view values', () => {
  // Every object inherits a property named "constructor", so that row proves an unlisted name
  // cannot pick up an inherited member instead of grey.
  it.each([
    ['计算机', '#00C9A7'],
    ['化学', '#00C9A7'],
    ['数学', '#4ECDC4'],
    ['美术', '#808080'],
    ['constructor', '#808080'],
  ])('%s is drawn in %s', (name, color) => {
    expect(subjectColor(name)).toBe(color);
  });

  // 50 s is 0.83 minutes: the label rounds up to 1, while the slice keeps 50 / 60 so its share
  // stays exact.
  it('labels round the minutes while the values keep the fraction', () => {
    const slices = distributionSlices([new StudyDistributionEntity({ subjectName: '计算机', totalTime: 50 }), new StudyDistributionEntity({ subjectName: '数学', totalTime: 3000 })]);
    expect(slices.map((s) => [s.value, s.label])).toEqual([
      [50 / 60, ['计算机', '1分钟']],
      [50, ['数学', '50分钟']],
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['a local time', '2024-05-01T08:30:00', '2024-05-01 08:30:00.000'],
    ['microseconds and UTC', '2024-05-02T19:05:09.123456Z', '2024-05-02 19:05:09.123456Z'],
    ['no creation time', undefined, '-'],
  ])('a record with %s shows "%s" as its time', (_name, createdTime, text) => {
    // The two durations differ on purpose: 59 s studied gives 0 whole minutes, whereas the planned
    // 60 s would give 1.
    const item = studyRecordItem(StudyTaskEntity.fromJson({ subjectId: 3, studyTaskName: '英语阅读', studyTime: 60, reallyStudyTime: 59, subjectName: '英语', createdTime }));
    expect(item).toEqual({ subjectName: '英语', taskName: '英语阅读', minutes: 0, timeText: text, iconPath: '/assets/images/sub_01.png' });
  });
});

describe('alarm form repeat text', () => {
  it.each<[boolean[], string]>([
    [[true, true, true, true, true, true, false], '周一、周二、周三、周四、周五、周六'],
    [[false, false, true, false, false, false, true], '周三、周日'],
    [[false, false, false, false, false, false, false], ''],
  ])('%j reads "%s"', (flags, text) => {
    expect(repeatText(flags)).toBe(text);
  });
});
