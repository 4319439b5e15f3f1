/*
 * Drives the client through a hub whose first message send is inflated past the frame limit on its
 * way to the service. The wrapped socket records what the client itself sent, so the test can tell
 * a replay after reconnecting from a deliberate resend.
 */
import { describe, expect, it } from 'vitest';
import { IM_MAX_FRAME_BYTES } from './imConstants';
import { InMemoryChatHub, minimalChatFixture } from '../../../peers/chat/standin/InMemoryChatHub';
import { ManualTimers } from '../../../peers/chat/standin/ManualTimers';

describe('the chat client after the service refuses a frame', () => {
  it('a close with 4003 fails the send in flight instead of sending the same frame again', async () => {
    const timers = new ManualTimers();
    const hub = new InMemoryChatHub({ timers });
    // Bound before the property is replaced below; calling hub.openSocket inside the replacement
    // would recurse.
    const open = hub.openSocket.bind(hub);
    const sends: string[] = [];
    let padOnce = true;
    // A frame the client measured as fitting but that reaches the service too large.
    hub.openSocket = () => {
      const socket = open();
      const send = socket.send.bind(socket);
      socket.send = (data: string) => {
        if (!data.includes('"op":"message.sendMessage"')) return send(data);
        // Recorded before padding, so the count covers both the refused frame and the later
        // resend.
        sends.push(data);
        if (!padOnce) return send(data);
        padOnce = false;
        // The padding relies on the frame text starting with exactly this prefix; with another key
        // order nothing is replaced and the frame passes.
        send(data.replace('{"t":"req",', `{"pad":"${'x'.repeat(IM_MAX_FRAME_BYTES)}","t":"req",`));
      };
      return socket;
    };
    const events: string[] = [];
    const sdk = hub.client();
    await sdk.base.initSDK({
      sdkAppID: minimalChatFixture.sdkAppID,
      listener: { onConnecting: () => events.push('connecting'), onConnectSuccess: () => events.push('success') },
    });
    await sdk.base.login({ userID: 'alice_01', userSig: hub.userSigFor('alice_01').userSig });
    const created = await sdk.message.createTextMessage({ text: '你好' });
    const sent = sdk.message.sendMessage({ id: created.data!.id, receiver: 'bob_0002', groupID: '' });
    await hub.flush();
    const r = await sent;
    expect([r.code, r.desc, r.data!.status]).toEqual([6017, '消息内容过长', 3]);
    await timers.advance(20_000);
    await hub.flush();
    // Still one after the second connect: the failed send was not replayed.
    expect(sends).toHaveLength(1);
    expect(events).toEqual(['connecting', 'success', 'connecting', 'success']);
    // The failed message stays in the outbox and a resend goes through once the frame fits.
    const again = await sdk.message.reSendMessage({ msgID: r.data!.msgID });
    expect([again.code, again.data!.status]).toEqual([0, 2]);
    expect(sends).toHaveLength(2);
  });
});
