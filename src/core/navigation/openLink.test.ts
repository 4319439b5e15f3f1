import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { isExternalSchemeUri } from './isExternalSchemeUri';
import { openLink, setSystemUrlOpener } from './openLink';

afterEach(() => {
  setSystemUrlOpener(null);
  AppNavigator.register(null);
});

describe('links', () => {
  it.each([
    ['HTTPS://a.cn', false],
    ['http://a.cn', false],
    ['tel:10086', false],
    ['sms:10086', false],
    ['mailto:a@b.cn', false],
    ['/course/detail?courseId=1', false],
    ['weixin://dl/business', true],
    ['Alipays://platformapi', true],
  ])('%s is another app’s link: %s', (link, external) => {
    expect(isExternalSchemeUri(link)).toBe(external);
  });

  it('pushes an app path, hands URLs to the system and ignores empty or schemeless text', () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    AppNavigator.register({ push, pop: () => {}, currentLocation: () => '/' });
    const opened: string[] = [];
    setSystemUrlOpener((url) => opened.push(url));
    openLink('  /course/detail?courseId=3 ');
    openLink('https://lumora.cn');
    openLink('tel://10086');
    openLink('weixin://x');
    openLink('');
    openLink('   ');
    openLink('just text');
    // An address on another host without a scheme is neither a route nor a URL the system takes.
    openLink('//evil.example/x');
    openLink('/\\evil.example/x');
    expect(push.mock.calls).toEqual([['/course/detail?courseId=3', undefined]]);
    expect(opened).toEqual(['https://lumora.cn', 'tel://10086', 'weixin://x']);
  });
});
