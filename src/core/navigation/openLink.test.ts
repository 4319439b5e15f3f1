/*
 * Exercises link handling at three levels: telling another app's scheme from the rest, the
 * decisions of handleLink with its route callback and launcher passed in, and openLink on the
 * process-wide navigator and launcher. Launches are started but never awaited by the code under
 * test, so the tests wait with settle before they read what was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/launcher/FakeUrlLauncher';
import { setUrlLauncher } from '../../platform/launcher/getUrlLauncher';
import { AppNavigator } from './AppNavigator';
import { isExternalSchemeUri } from './isExternalSchemeUri';
import { handleLink, openLink } from './openLink';

/**
 * A zero timeout fires after the promise callbacks already queued, so a canOpen-then-open chain
 * gets to run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Navigator and launcher are module state: left in place, one test's registration would still
// receive the next test's pushes.
afterEach(() => {
  setUrlLauncher(null);
  AppNavigator.register(null);
});

describe('isExternalSchemeUri', () => {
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
});

describe('handleLink', () => {
  // An expectation left out of a row means that nothing of that kind may happen.
  type Row = { link: string; installed?: string[]; routed?: string[]; asked?: string[]; opened?: string[] };
  const rows: Row[] = [
    { link: '  /course/detail?courseId=3  ', routed: ['/course/detail?courseId=3'] },
    { link: 'https://www.lumora.example/a?b=1', opened: ['https://www.lumora.example/a?b=1'] },
    { link: 'tel://4000000000', opened: ['tel://4000000000'] },
    { link: 'weixin://', installed: ['weixin:'], asked: ['weixin://'], opened: ['weixin://'] },
    { link: 'weixin://', installed: [], asked: ['weixin://'] },
    // Other schemes stay closed whatever the system would do with them.
    { link: 'javascript:alert(1)', installed: ['javascript:'] },
    { link: 'file:///etc/hosts', installed: ['file:'] },
    { link: 'intent://x', installed: ['intent:'] },
    { link: 'www.lumora.example' },
    { link: '' },
    { link: '   ' },
  ];

  it.each(rows)('"$link" (apps: $installed)', async (row) => {
    const launcher = new FakeUrlLauncher();
    if (row.installed) launcher.installed = [...launcher.installed, ...row.installed];
    const asked: string[] = [];
    // Records which URLs reach canOpen. System schemes are opened without asking, and schemes off
    // the allowed list are dropped before asking, so "javascript:alert(1)" leaves both lists empty
    // even though the row installs a handler for it.
    const asking = {
      canOpen: (url: string) => {
        asked.push(url);
        return launcher.canOpen(url);
      },
      open: (url: string) => launcher.open(url),
    };
    const routed: string[] = [];
    handleLink(row.link, (path) => routed.push(path), { launcher: asking, appSchemes: ['weixin'] });
    await settle();
    expect(routed).toEqual(row.routed ?? []);
    expect(asked).toEqual(row.asked ?? []);
    expect(launcher.opened).toEqual(row.opened ?? []);
  });

  it('a launcher that fails reports nothing to the caller', async () => {
    const launcher = new FakeUrlLauncher();
    // The rejection arrives only after handleLink has returned, so not.toThrow covers the
    // synchronous part, and settle gives a rejection nobody caught the time to surface in the run.
    launcher.open = () => Promise.reject(new Error('no activity'));
    expect(() => handleLink('https://a.cn', () => {}, { launcher })).not.toThrow();
    await settle();
  });

  it('openLink pushes routes through the navigator and opens the rest through the process launcher', async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    AppNavigator.register({ push, pop: () => {}, currentLocation: () => '/' });
    const launcher = new FakeUrlLauncher();
    launcher.installed = [...launcher.installed, 'weixin:'];
    setUrlLauncher(launcher);
    openLink('  /course/detail?courseId=3 ');
    openLink('https://lumora.cn');
    openLink('mailto:service@lumora.example');
    openLink('');
    openLink('   ');
    openLink('just text');
    // An address on another host without a scheme is neither a route nor a URL the system takes.
    openLink('//evil.example/x');
    // The escape makes this a slash and one backslash; isRouteLocation refuses it and uriScheme
    // finds no scheme, so nothing is pushed or opened.
    openLink('/\\evil.example/x');
    await settle();
    // The undefined is the extra argument, which pushRoute passes on even when none was given.
    expect(push.mock.calls).toEqual([['/course/detail?courseId=3', undefined]]);
    expect(launcher.opened).toEqual(['https://lumora.cn', 'mailto:service@lumora.example']);
  });
});
