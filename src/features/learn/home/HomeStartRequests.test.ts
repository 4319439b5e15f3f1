/*
 * Checks how started home requests are shared and when they are sent again, counting calls on
 * spied service methods. Times are passed to `start` and `take` as plain numbers, so the 30 s
 * limit is tested without waiting; only the sharing period after an answer runs on a timer, which
 * the first test fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../../core/config/ConfigService';
import { ApiResult } from '../../../core/http/ApiResult';
import { CourseApi } from '../courses/CourseApi';
import { HomeStartRequests } from './HomeStartRequests';

// Started requests live in a module-level map, so without this one test's entries would be found
// by the next.
afterEach(() => HomeStartRequests.reset());

function stubRequests() {
  // The counter is shared by the three spies, so two requests do not return equal answers and a
  // reused answer can be told from a new one.
  let n = 0;
  const answer = () => Promise.resolve(ApiResult.ok([`answer ${(n += 1)}`]) as never);
  return {
    courses: vi.spyOn(CourseApi.shared, 'getCourseList').mockImplementation(answer),
    banners: vi.spyOn(ConfigService.instance, 'getUiBanners').mockImplementation(answer),
    countdown: vi.spyOn(ConfigService.instance, 'getOnlineCountdown').mockImplementation(answer),
  };
}

describe('home requests started with the app', () => {
  it('sends each once, as its reader would; the course list serves one reader, the others every reader for a second after their answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    try {
      const spies = stubRequests();
      HomeStartRequests.start(1000);
      HomeStartRequests.start(1001);
      expect(spies.courses).toHaveBeenCalledWith(1, true);
      for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);

      const courses = await HomeStartRequests.take('courses', 2000);
      // The list loading its first page again asks afresh.
      expect(await HomeStartRequests.take('courses', 2001)).not.toEqual(courses);
      expect(spies.courses).toHaveBeenCalledTimes(2);

      // A holder made twice while the tab mounts: one request between them.
      const banners = await HomeStartRequests.take('banners', 2000);
      expect(await HomeStartRequests.take('banners', 2010)).toBe(banners);
      expect(spies.banners).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1001);
      // 2100 ms after the start is still within 30 s, so the second call comes from the entry the
      // timer has forgotten and not from its age.
      await HomeStartRequests.take('banners', 3100);
      expect(spies.banners).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['never started', null, 1],
    ['started just now', 0, 1],
    ['left unread for longer than 30 s', 30_001, 2],
  ])('a reader of a request %s gets a fresh answer when it has to', async (_name, age, calls) => {
    const spies = stubRequests();
    if (age !== null) HomeStartRequests.start(0);
    await HomeStartRequests.take('countdown', age ?? 0);
    expect(spies.countdown).toHaveBeenCalledTimes(calls);
  });
});
