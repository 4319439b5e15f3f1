/*
 * Runs real client objects against the in-memory hub to check push recording, notification taps
 * and SDK logging. Deliveries are asynchronous, so the tests call flush between changing a
 * device's state, injecting a message and looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryChatHub, minimalChatFixture } from './InMemoryChatHub';
import type { InMemoryChatSdk } from './InMemoryChatSdk';

/**
 * Initialises before logging in and signs with the hub's own secret, so the engine accepts the
 * login.
 */
async function loggedIn(hub: InMemoryChatHub, userID: string): Promise<InMemoryChatSdk> {
  const sdk = hub.client();
  await sdk.base.initSDK({ sdkAppID: minimalChatFixture.sdkAppID, listener: {} });
  await sdk.base.login({ userID, userSig: hub.userSigFor(userID).userSig });
  return sdk;
}

const pushInfo = (ext: string) => ({
  title: '新消息',
  desc: '你好',
  ext,
  disablePush: false,
  iOSSound: '',
  ignoreIOSBadge: false,
  androidOPPOChannelID: '',
  androidVIVOClassification: 1,
});

describe('InMemoryChatHub', () => {
  it('taps a recorded push: the notification handler gets the extension and the peer', async () => {
    const hub = new InMemoryChatHub();
    const bob = await loggedIn(hub, 'bob_0002');
    const taps: unknown[] = [];
    await bob.push.registerPush({ onNotificationClicked: (n) => taps.push(n) });
    // The flush lets the engine learn of the background state before the message arrives; a push
    // is expected only for a user without a foreground device.
    bob.setForeground(false);
    await hub.flush();
    const ext = '{"conversationID": "c2c_alice_01"}';
    hub.inject({ from: 'alice_01', to: 'bob_0002', elem: { text: '在吗' }, offlinePushInfo: pushInfo(ext) });
    await hub.flush();
    expect(hub.pushes()).toHaveLength(1);
    hub.clickPush(0);
    // The handler receives the extension string unchanged, together with the sender's id as the
    // peer.
    expect(taps).toEqual([{ ext, userID: 'alice_01' }]);
  });

  it('shows no notification for a visible page that disabled foreground notifications', async () => {
    const hub = new InMemoryChatHub();
    const bob = await loggedIn(hub, 'bob_0002');
    const taps: unknown[] = [];
    const heard: string[] = [];
    bob.push.disablePostNotificationInForeground({ disable: true });
    bob.push.addPushListener({ onRecvPushMessage: (p) => heard.push(p.msgID) });
    await bob.push.registerPush({ onNotificationClicked: (n) => taps.push(n) });
    // A second device of the same user, in the background from the start.
    const other = hub.client({ foreground: false });
    await other.base.initSDK({ sdkAppID: minimalChatFixture.sdkAppID, listener: {} });
    await other.base.login({ userID: 'bob_0002', userSig: hub.userSigFor('bob_0002').userSig });
    bob.setForeground(true);
    await hub.flush();
    // A second device in the background makes the user "not in the foreground" only when no device is.
    hub.inject({ from: 'alice_01', to: 'bob_0002', elem: { text: '一' }, offlinePushInfo: pushInfo('{}') });
    await hub.flush();
    // One foreground device is enough to suppress the push, although the other is in the
    // background.
    expect(hub.pushes()).toEqual([]);
    bob.setForeground(false);
    await hub.flush();
    // Now both devices are in the background, so this second message is the one that gets pushed.
    hub.inject({ from: 'alice_01', to: 'bob_0002', elem: { text: '二' }, offlinePushInfo: pushInfo('{}') });
    await hub.flush();
    // Two messages were injected but the listener heard one.
    expect(heard).toHaveLength(1);
    bob.setForeground(true);
    // Index 0 is the push of the second message, since the first recorded none. The tap still
    // works after the page has returned to the foreground.
    hub.clickPush(0);
    expect(taps).toHaveLength(1);
  });

  it('keeps kit traces in the SDK log and passes them to the log listener', async () => {
    const hub = new InMemoryChatHub();
    const lines: string[] = [];
    const sdk = hub.client();
    await sdk.base.initSDK({
      sdkAppID: minimalChatFixture.sdkAppID,
      logLevel: 4,
      listener: { onLog: (level, text) => lines.push(`${level}:${text}`) },
    });
    // With logLevel 4, the level 5 line reaches the listener and the level 3 line does not, while
    // logLines keeps both.
    await sdk.base.kitTrace({ logLevel: 5, logContent: 'kit warn' });
    await sdk.base.kitTrace({ logLevel: 3, logContent: 'too low' });
    expect(lines).toEqual(['5:kit warn']);
    expect(sdk.logLines.map((l) => l.text)).toEqual(['kit warn', 'too low']);
    expect((await sdk.base.unInitSDK()).code).toBe(0);
    // Repeating unInitSDK is allowed and also answers 0.
    expect((await sdk.base.unInitSDK()).code).toBe(0);
  });
});
