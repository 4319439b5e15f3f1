/*
 * Checks the chat page's configuration and switches in two ways. The table tests compare the
 * values built for the kit default, an AI chat and another chat; the last two open a chat on a
 * fixture, swap the model's configuration and look at which SDK calls were recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConvType } from '../../core/theme/ConvType';
import { closeKitChatSeams, openKitChat } from '../../core/testing/kitChatBed';
import { ME, TEACHER, T0, schoolFixture } from '../../core/testing/kitFixtures';
import { defaultKitChatConfig, hostKitChatConfig } from './KitChatConfig';
import { hostKitChatSwitches } from './KitChatSwitches';

// Runs after each test, so a chat opened by one leaves nothing behind for the next.
afterEach(closeKitChatSeams);

describe('chat configuration', () => {
  // Key order matters: the expected arrays below are compared by position with `Object.values`,
  // which follows the order written here.
  const acting = (c: ReturnType<typeof hostKitChatConfig>) => ({
    requestReadReceipts: c.requestReadReceipts,
    showInputExtras: c.showInputExtras,
    showOwnNameInGroup: c.showOwnNameInGroup,
    renderMarkdownText: c.renderMarkdownText,
    allowEveryoneMentionAll: c.allowEveryoneMentionAll,
    aiThinkingEnabled: c.aiThinkingEnabled,
    notificationTitle: c.notificationTitle,
    // the core's readers follow their settings
    showSelfNameInGroup: c.showSelfNameInGroup,
    isUseMarkdown: c.isUseMarkdown,
  });

  // The last two values of each row repeat the third and fourth, since `showSelfNameInGroup` and
  // `isUseMarkdown` are derived from them: the AI row has true, true in both places.
  it.each([
    ['kit default', defaultKitChatConfig, [true, true, false, false, false, false, '', false, false]],
    ['host, AI chat', hostKitChatConfig(true, '王老师'), [false, false, true, true, true, true, '王老师', true, true]],
    ['host, other chat', hostKitChatConfig(false), [false, true, true, false, true, false, '', true, false]],
  ] as const)('%s', (_, config, expected) => {
    expect(Object.values(acting(config))).toEqual(expected);
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('carries the other settings with the kit defaults in the host configuration', () => {
    const host = hostKitChatConfig(false);
    // `setting1` is optional and has no kit default, so it reads as undefined.
    expect([host.setting4, host.setting23, host.setting26, host.setting29, host.setting42, host.setting44, host.setting45, host.setting1]).toEqual([
      true, 1.3, 'onlyHyperlink', 600, 6, false, 400, undefined,
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('AI chat %s: the file and record-video items are %s, the carried switches on', (ai, shown) => {
    const s = hostKitChatSwitches(ai);
    expect([s.showFileItem, s.showRecordVideoItem]).toEqual([shown, shown]);
    expect([s.switch1, s.switch2, s.switch4, s.switch6, s.switch7, s.switch8, s.switch9].every(Boolean)).toBe(true);
  });

  it('with read receipts off, neither a send nor a history load asks for receipts', async () => {
    // These are own messages that want receipts, so only the configuration can keep the request
    // from being made.
    const fixture = schoolFixture({
      messages: [1, 2, 3].map((i) => ({ from: ME, to: TEACHER, elem: { text: `第${i}条` }, timestamp: T0 - 100 + i, msgID: `r${i}`, needReadReceipt: true })),
    });
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture });
    // Set before the load and the send, so that both run under this configuration.
    model.chatConfig = hostKitChatConfig(false);
    await model.loadChatRecord(20);
    await model.sendTextMessage(TEACHER, ConvType.c2c, '你好');
    await b.settle();
    expect(b.calls('message.getMessageReadReceipts')).toEqual([]);
    // An absent flag counts as false, and the one-element array also demands exactly one send.
    expect(b.calls('message.sendMessage').map((e) => e.args.needReadReceipt ?? false)).toEqual([false]);
  });

  it('with read receipts on, a history load asks for the receipts of own messages', async () => {
    const fixture = schoolFixture({
      messages: [1, 2].map((i) => ({ from: ME, to: TEACHER, elem: { text: `第${i}条` }, timestamp: T0 - 100 + i, msgID: `r${i}`, needReadReceipt: true })),
    });
    const { b, model } = await openKitChat(ConvType.c2c, TEACHER, { fixture });
    model.chatConfig = defaultKitChatConfig;
    await model.loadChatRecord(20);
    await b.settle();
    expect(b.calls('message.getMessageReadReceipts').length).toBeGreaterThan(0);
  });
});
