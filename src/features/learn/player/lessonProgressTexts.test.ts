/*
 * Checks the texts two lesson lists derive from the same saved position, and the fallback for a
 * lesson without a name.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../models/Lesson';
import { finishedPlayPosition } from './LessonPlayState';
import { episodeLessonName, episodeLessonStatus, introLessonStatus } from './lessonProgressTexts';

const at = (playPosition: number | null) => new Lesson({ id: '1', playPosition });

describe('lesson progress texts', () => {
  // 3725 s is 1 · 3600 + 2 · 60 + 5; 60 and 3600 show that parts equal to 0 are dropped.
  it.each<[number | null, string]>([
    [0, '未学习'],
    [null, '未学习'],
    [finishedPlayPosition, '已学完'],
    [1, '观看至1秒'],
    [60, '观看至1分'],
    [3600, '观看至1小时'],
    [3725, '观看至1小时2分5秒'],
  ])('the information list reads %s as %s', (position, text) => {
    expect(introLessonStatus(at(position), false)).toBe(text);
  });

  // Null and 0 differ here, unlike in the information list: null is counted as 0 seconds watched
  // and reads 00:00.
  it.each<[number | null, string]>([
    [3725, '观看至62:05'],
    [59, '观看至00:59'],
    [null, '观看至00:00'],
    [0, '未学习'],
    [finishedPlayPosition, '已学完'],
  ])('the episode panel reads %s as %s', (position, text) => {
    expect(episodeLessonStatus(at(position), false)).toBe(text);
  });

  // The current flag is checked before the position, so it wins even over the finished marker.
  it('the current lesson reads 正在播放 in both, and an unnamed lesson is 未命名课时', () => {
    expect(introLessonStatus(at(finishedPlayPosition), true)).toBe('正在播放');
    expect(episodeLessonStatus(at(0), true)).toBe('正在播放');
    expect([new Lesson({ id: '1' }), new Lesson({ id: '2', name: '' }), new Lesson({ id: '3', name: '导数' })].map(episodeLessonName)).toEqual(['未命名课时', '未命名课时', '导数']);
  });
});
