/*
 * Checks that the remote UI configuration reads completely or not at all. One full fixture is
 * round-tripped, then each failing case damages a single area of a copy. The last case marks the
 * limits of that strictness: which values may be empty or absent.
 */
import { describe, expect, it } from 'vitest';
import { AppUIConfigEntity } from './AppUIConfigEntity';
import { expectRoundTrip } from './base/expectRoundTrip';

const tab = { title: '首页', selectedTitle: '首页', icon: '/i.png', selectedIcon: '/si.png', textColor: '#333333', selectedColor: '#6F0474' };
const image = { backgroundColor: '#FFFFFF', imageUrl: '/static/splash.png' };
const config = {
  splash: { countDown: 3, images: { normal: image, tablet: { ...image, backgroundColor: '#5a0360' } }, link: '/course', linkOpenIn: 'browser' },
  videoPlayer: { cover: '/static/cover.png' },
  tabBar: [tab, { ...tab, title: '学习' }],
};

/**
 * Overrides only the named splash members and keeps the rest of the configuration. An override of
 * undefined replaces the member, which is how a case removes it.
 */
function withSplash(splash: Record<string, unknown>) {
  return { ...config, splash: { ...config.splash, ...splash } };
}

describe('AppUIConfigEntity', () => {
  it('round-trips a full configuration', () => {
    const c = expectRoundTrip(AppUIConfigEntity.fromJson, config);
    // The six-digit text carries no alpha, so it reads as opaque and ff fills the top byte.
    expect(c.splash.images.normal.backgroundColor.value).toBe(0xffffffff);
    expect(c.splash.images.tablet.backgroundColor.toCss()).toBe('#5a0360');
    // Tab colours stay plain text, unlike the splash background, which becomes a colour object.
    expect(c.tabBar[0].textColor).toBe('#333333');
    expect(String(c).startsWith('AppUIConfigEntity(splash: SplashConfig(countDown: 3, images: SplashImages(normal: SplashImage(backgroundColor: ')).toBe(true);
  });

  it.each([
    ['tabBar missing', { ...config, tabBar: undefined }],
    ['tabBar null', { ...config, tabBar: null }],
    ['splash without images', withSplash({ images: undefined })],
    ['images without tablet', withSplash({ images: { normal: image } })],
    ['a background colour under six characters', withSplash({ images: { normal: { ...image, backgroundColor: '#FFF' } }, tablet: image })],
    ['a tab without selectedIcon', { ...config, tabBar: [{ ...tab, selectedIcon: undefined }] }],
    ['videoPlayer without cover', { ...config, videoPlayer: {} }],
  ])('fails as a whole with %s', (_label, json) => {
    // The outer entity's name must appear in the message even when the fault lies deeper, as with
    // a tab's missing icon.
    expect(() => AppUIConfigEntity.fromJson(json)).toThrow(/AppUIConfigEntity/);
  });

  // Required means present, not filled, so an empty tab list passes where null fails. Optional
  // members read null whether they were left out or sent as null.
  it('an empty tab bar reads; countDown 3.0 reads 3; link and linkOpenIn may be missing', () => {
    const c = AppUIConfigEntity.fromJson({ ...withSplash({ countDown: 3.0, link: undefined, linkOpenIn: null }), tabBar: [] });
    expect(c.tabBar).toEqual([]);
    expect(c.splash.countDown).toBe(3);
    expect([c.splash.link, c.splash.linkOpenIn]).toEqual([null, null]);
  });
});
