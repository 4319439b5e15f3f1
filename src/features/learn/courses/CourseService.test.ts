/*
 * Checks the two learning endpoints through the real `ApiClient`, with only the transport replaced
 * by a fake. Each test sets a reply body, calls the service and then looks either at the request
 * that went out or at the result that came back. The setup has to run first, because the client,
 * the preferences and the navigator are shared static state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import { FakeTransport } from '../../../core/http/FakeTransport';
import { ServerAddress } from '../../../core/http/ServerAddress';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { AuthStore } from '../../../core/storage/AuthStore';
import { Prefs } from '../../../core/storage/Prefs';
import { MemoryKeyValueStore } from '../../../platform/MemoryKeyValueStore';
import { CourseService } from './CourseService';

let transport: FakeTransport;
/**
 * One instance serves all tests: it holds no request state and goes through the static
 * `ApiClient`, which is set up anew before each test.
 */
const service = new CourseService();
/**
 * Gives the address of the latest request with everything up to and including the first "/api" cut
 * off, so the expectations do not depend on the server's host.
 */
const sent = () => ServerAddress.fullUrl(transport.requests[transport.count - 1]).replace(/^.*?\/api/, '');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  transport = new FakeTransport();
  AppNavigator.register({ push: async () => undefined, pop: () => {}, currentLocation: () => '' });
  Prefs.resetForTest();
  // This stored token is the value the tests later expect in the Authorization header.
  await Prefs.open(new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'tok' }));
  AuthStore.resetForTest();
  ApiClient.resetForTest({ adapter: transport.adapter });
});

afterEach(() => {
  AppNavigator.register(null);
  Prefs.resetForTest();
});

describe('CourseService', () => {
  // The last two rows keep ids from breaking out of their query value: "&", "=" and "?" must
  // arrive as %26, %3D and %3F, so "10&type=1" remains one lessonId.
  it.each([
    ['the signature of lesson 10 in 高清', () => service.getVideoSign('10', 3), '/video/sign?lessonId=10&type=3'],
    ['the keep-alive of lesson 10 in course 12', () => service.keepAlive(12, '10'), '/user/learning/keep-alive?courseId=12&lessonId=10'],
    ['a lesson id that tries to add a parameter', () => service.getVideoSign('10&type=1', 3), '/video/sign?lessonId=10%26type%3D1&type=3'],
    ['a keep-alive lesson id with a query of its own', () => service.keepAlive(12, '10?courseId=7'), '/user/learning/keep-alive?courseId=12&lessonId=10%3FcourseId%3D7'],
  ])('%s goes out as %s with the login', async (_name, call, address) => {
    transport.replyBody({ code: 1, message: 'ok', data: 'ps' });
    await call();
    expect(sent()).toBe(address);
    expect(transport.header('Authorization')).toBe('tok');
  });

  // The number 7 comes in a reply with code 1, yet the reader throws on anything but a string; the
  // call must then resolve to a failure with code 500 and not reject.
  it.each([
    ['a text', 'ps-123', { success: true, data: 'ps-123' }],
    ['a number', 7, { success: false, code: 500 }],
    ['the refusal of another course’s lesson', undefined, { success: false, code: 40003 }],
  ])('a signature answered with %s', async (_name, data, expected) => {
    // Undefined is the mark for the refusal row and swaps in the error body.
    transport.replyBody(data === undefined ? { code: 40003, message: '无权播放该课时', data: null } : { code: 1, message: 'ok', data });
    const result = await service.getVideoSign('10', 2);
    expect(result.success).toBe(expected.success);
    if ('data' in expected) expect(result.data).toBe(expected.data);
    else expect(result.error?.code).toBe(expected.code);
  });
});
