/*
 * Checks that requests sent early are shared with their first reader and not sent twice. Spies
 * stand in for the three service calls, and times are passed in as numbers, so freshness is tested
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/config/ConfigService';
import { ApiResult } from '../../core/http/ApiResult';
import { CourseApi } from './CourseApi';
import { HomeStartRequests } from './HomeStartRequests';

// The started requests live in a module-level map, so one left unread would reach the next test.
afterEach(() => HomeStartRequests.reset());

function stubRequests() {
  // One counter serves all three spies, making each answer distinct: start uses 1 to 3 with
  // banners getting 2, and the second banners read gets 4.
  let n = 0;
  const answer = () => Promise.resolve(ApiResult.ok([`answer ${(n += 1)}`]) as never);
  return {
    courses: vi.spyOn(CourseApi.shared, 'getCourseList').mockImplementation(answer),
    banners: vi.spyOn(ConfigService.instance, 'getUiBanners').mockImplementation(answer),
    countdown: vi.spyOn(ConfigService.instance, 'getOnlineCountdown').mockImplementation(answer),
  };
}

describe('home requests started with the app', () => {
  it('sends each once, as its reader would, and hands the answer over once', async () => {
    const spies = stubRequests();
    HomeStartRequests.start(1000);
    HomeStartRequests.start(1001);
    expect(spies.courses).toHaveBeenCalledTimes(1);
    expect(spies.courses).toHaveBeenCalledWith(1, true, true);
    expect(spies.banners).toHaveBeenCalledTimes(1);
    expect(spies.countdown).toHaveBeenCalledTimes(1);
    const first = await HomeStartRequests.take('banners', 2000);
    expect(spies.banners).toHaveBeenCalledTimes(1);
    // A second reader (a reload) asks afresh.
    const second = await HomeStartRequests.take('banners', 2001);
    expect(spies.banners).toHaveBeenCalledTimes(2);
    expect(second).not.toEqual(first);
  });

  // A reader arriving at exactly 30,000 ms would still share the answer; at 30,001 it is dropped
  // and a second call goes out.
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
