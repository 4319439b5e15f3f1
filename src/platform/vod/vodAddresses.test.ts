/*
 * Checks the pure helpers behind the VOD engine: which address is played, which headers go with a
 * request and which level a stream starts with. No network or element is involved.
 */
import { describe, expect, it } from 'vitest';
import { nearestLevel } from './nearestLevel';
import { resolvePlayUrl } from './resolvePlayUrl';
import { vodRequestHeaders } from './vodRequestHeaders';

describe('play info addresses', () => {
  // A path with a leading slash replaces the whole path of the base. A relative one is joined
  // after the base's last slash, so the base of that row ends in one.
  it.each([
    ['/vod/media/demo-lesson/master.m3u8', 'http://localhost:8804/vod', 'http://localhost:8804/vod/media/demo-lesson/master.m3u8'],
    ['media/a.m3u8', 'http://localhost:8804/vod/', 'http://localhost:8804/vod/media/a.m3u8'],
    ['https://cdn.example/x/index.m3u8', 'http://localhost:8804/vod', 'https://cdn.example/x/index.m3u8'],
    ['javascript:alert(1)', 'http://localhost:8804/vod', null],
    ['data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==', 'http://localhost:8804/vod', null],
    ['file:///sdcard/a.mp4', 'http://localhost:8804/vod', null],
    ['', 'http://localhost:8804/vod', null],
    [42, 'http://localhost:8804/vod', null],
  ])('%s against %s plays %s', (url, base, expected) => {
    expect(resolvePlayUrl(url, base)).toBe(expected);
  });
});

describe('VOD request headers', () => {
  const own = (url: string) => url.startsWith('http://localhost:8804/');
  const configured = { Authorization: 'token-1', Referer: 'https://vod.lumora.example', 'X-Trace': 't' };

  it('sends the login token only to our own servers and never a referer', () => {
    expect(vodRequestHeaders('http://localhost:8804/vod/100001/f/playinfo', configured, own)).toEqual({ Authorization: 'token-1', 'X-Trace': 't' });
    expect(vodRequestHeaders('https://cdn.example/seg0.m4s', configured, own)).toEqual({ 'X-Trace': 't' });
    // Header names are matched without regard to case, so the lower-case spellings are dropped
    // too.
    expect(vodRequestHeaders('https://cdn.example/seg0.m4s', { authorization: 'x', referer: 'y' }, own)).toEqual({});
  });
});

describe('the preferred resolution', () => {
  // The target 921600 is 1280 × 720. In the second row 640 × 360 is 691200 pixels away and 1920 ×
  // 1080 is 1152000 away, so index 0 wins. Equal levels give the first.
  it.each([
    [[{ width: 640, height: 360 }, { width: 1280, height: 720 }], 921600, 1],
    [[{ width: 640, height: 360 }, { width: 1920, height: 1080 }], 921600, 0],
    [[{ width: 1280, height: 720 }, { width: 1280, height: 720 }], 921600, 0],
    [[], 921600, -1],
  ])('levels %j pick %i', (levels, pixels, index) => {
    expect(nearestLevel(levels, pixels)).toBe(index);
  });
});
