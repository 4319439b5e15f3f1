/*
 * Checks the exact location text buildRoute gives for several paths and queries, then parses that
 * text again to see that encoding kept each lessonId whole.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute } from './buildRoute';

describe('buildRoute', () => {
  it.each([
    ['/learn/course/player', { courseId: 12, lessonId: '345' }, '/learn/course/player?courseId=12&lessonId=345'],
    [
      '/learn/course/player',
      { courseId: 12, lessonId: '1&courseId=99' },
      '/learn/course/player?courseId=12&lessonId=1%26courseId%3D99',
    ],
    ['/course/subcourse_list', { courseId: '3#x', type: 'buy' }, '/course/subcourse_list?courseId=3%23x&type=buy'],
    ['/course/choose_course_center', {}, '/course/choose_course_center'],
  ])('%s %o → %s', (path, query, location) => {
    expect(buildRoute(path, query)).toBe(location);
    // Read back, "1&courseId=99" is still a single lessonId; rows without one expect null, which
    // get returns for an absent key.
    expect(new URLSearchParams(location.split('?')[1] ?? '').get('lessonId')).toBe(
      'lessonId' in query ? String(query.lessonId) : null,
    );
  });
});
