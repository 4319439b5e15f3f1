/*
 * Checks the origin derivation, the notification permission and the app badge without a real
 * browser. Browser globals are replaced by stubs, and these are removed after each test so that
 * none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBadgeAdapter } from './WebBadgeAdapter';
import { chatHttpOrigin } from './WsChatSdk';
import { webChatAppState } from './webChatAppState';

describe('the browser pieces of the chat client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['ws://localhost:8787/chat', 'http://localhost:8787'],
    ['wss://chat.example.com/chat', 'https://chat.example.com'],
    ['ws://127.0.0.1:18808/chat?x=1', 'http://127.0.0.1:18808'],
  ])('the HTTP origin of %s is %s', (url, origin) => {
    expect(chatHttpOrigin(url)).toBe(origin);
  });

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])('shows a notification only when the permission is granted (%s)', (permission, shown) => {
    const made: { title: string }[] = [];
    class FakeNotification {
      /**
       * Static, as on the real Notification class. The constructor records each instance, so the
       * length of made is the number of notifications shown.
       */
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        made.push(this);
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    webChatAppState.notify({ title: '新消息', body: '你好', tag: 'm1' }, () => undefined);
    expect(made).toHaveLength(shown);
  });

  it('sets the badge where the browser has one and clears it at 0', async () => {
    const calls: string[] = [];
    const badge = new WebBadgeAdapter();
    // Has to run before the stub below, while no setAppBadge exists.
    expect(await badge.isSupported()).toBe(false);
    vi.stubGlobal('navigator', {
      setAppBadge: async (n: number) => void calls.push(`set ${n}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
    expect(await badge.isSupported()).toBe(true);
    await badge.update(3);
    await badge.update(0);
    // update(0) prefers clearAppBadge, so no "set 0" appears; a stub without that method would
    // record it.
    expect(calls).toEqual(['set 3', 'clear']);
  });
});
