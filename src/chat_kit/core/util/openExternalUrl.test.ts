/*
 * Runs openExternalUrl against a fake launcher and a mocked toast, checking for each address the
 * answer, what was launched and what was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/launcher/FakeUrlLauncher';
import { openExternalUrl } from './openExternalUrl';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted.
 */
const { toasts } = vi.hoisted(() => ({ toasts: [] as { content: unknown; duration?: number }[] }));
vi.mock('antd-mobile', () => ({ Toast: { show: (t: { content: unknown; duration?: number }) => toasts.push(t) } }));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
});

describe('openExternalUrl', () => {
  // The expected value is the parsed form: the bare host gains "/", and the third row loses its
  // spaces and gets a lower-case scheme and host.
  it.each([
    ['https://a.cn', 'https://a.cn/'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['  HTTPS://A.CN/path  ', 'https://a.cn/path'],
  ])('opens the web address %j', async (url, opened) => {
    const launcher = new FakeUrlLauncher();
    expect(await openExternalUrl(url, launcher)).toBe(true);
    expect(launcher.opened).toEqual([opened]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['tel:1'],
    ['sms:10086'],
    ['mailto:a@b.cn'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['content://contacts/1'],
    ['blob:https://a.cn/1'],
    ['not a url'],
    ['www.baidu.com'],
    [''],
  ])('opens nothing for %j and shows "无法打开URL" for 4 s', async (url) => {
    const launcher = new FakeUrlLauncher();
    // Listing the refused schemes as installed makes the refusal come from openExternalUrl's own
    // check, not from the launcher.
    launcher.installed = ['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'javascript:', 'data:', 'file:', 'intent:', 'content:', 'blob:'];
    expect(await openExternalUrl(url, launcher)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(toasts).toEqual([{ content: '无法打开URL', duration: 4000 }]);
  });

  it('a web address that nothing opens also shows the message', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.installed = [];
    expect(await openExternalUrl('https://a.cn', launcher)).toBe(false);
    expect(toasts).toHaveLength(1);
  });
});
