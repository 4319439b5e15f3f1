/*
 * Passes poster links through openSplashLink with fake targets and checks which one receives what.
 * The second table covers opensInApp, whose answer a caller can hand in as the web-in-app flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSplashLink, opensInApp } from './openSplashLink';

describe('poster links', () => {
  it.each([
    ['/learn/course/detail?courseId=3', true, 'push', '/learn/course/detail?courseId=3'],
    ['  /course/choose_course_center ', true, 'push', '/course/choose_course_center'],
    ['https://m.example.com/a?x=1&y=2', true, 'push', '/webview?url=https%3A%2F%2Fm.example.com%2Fa%3Fx%3D1%26y%3D2'],
    ['https://m.example.com/a', false, 'system', 'https://m.example.com/a'],
    ['tel:4008001234', true, 'system', 'tel:4008001234'],
    ['mailto:a@b.example', true, 'system', 'mailto:a@b.example'],
    ['weixin://dl/business', true, 'system', 'weixin://dl/business'],
    ['   ', true, 'none', ''],
    ['not a link', true, 'none', ''],
    ['relative/path', true, 'none', ''],
    ['//host.example/x', true, 'none', ''],
  ])('%j (web in app: %s) → %s', (link, inApp, kind, target) => {
    const deps = { push: vi.fn(), openSystem: vi.fn() };
    // The flag matters only for http and https. An in-app web address is percent-encoded whole, so
    // its "&y=2" stays part of `url`.
    openSplashLink(link, inApp, deps);
    // Both fakes are compared in every row, so "none" means neither was called.
    expect(deps.push.mock.calls).toEqual(kind === 'push' ? [[target]] : []);
    expect(deps.openSystem.mock.calls).toEqual(kind === 'system' ? [[target]] : []);
  });

  it.each([
    [null, true],
    ['', true],
    ['webview', true],
    [' Browser ', false],
    ['EXTERNAL', false],
  ])('linkOpenIn %j opens in the app: %s', (where, inApp) => {
    // Case and outer spaces are dropped first: " Browser " becomes "browser" and gives false,
    // while null becomes empty and gives true.
    expect(opensInApp(where)).toBe(inApp);
  });
});
