/*
 * Supplies the common data and helpers for contract tests that run unchanged over two transports.
 * A test file picks a bed, and the bed is loaded with a new fixture before each test. Tests then
 * bring users online as devices, send texts between them and read what a device's listener
 * recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { ImMessage, ImMessageReceipt, ImSdkListener } from '../ChatSdk';
import type { ChatFixture, FixtureMessage } from '../../../../peers/chat/engine/ChatFixture';
import { MemoryBed, SocketBed, type ChatDevice, type ChatTestBed } from '../../../../peers/chat/standin/chatTestBeds';

// The users, groups and history every chat contract test starts from.
export const APP = 20000001;
export const A = 'alice_01';
export const B = 'bob_0002';
export const CAROL = 'carol_03';
export const DAVE = 'dave_004';
export const HIST = 'hist_001';
export const OWNER = 'owner_01';
export const ADMIN = 'admin_01';
export const MEMBER = 'member_1';
export const T0 = 1767600000;

/**
 * Builds new objects at each call, so one test's changes to the data cannot reach the next.
 */
export function fixture(): ChatFixture {
  const history: FixtureMessage[] = [];
  // Odd messages go from HIST to A and even ones back, 25 each way. Times rise by 10: h1 is at T0
  // - 9990 and h50 at T0 - 9500, so all of them lie before T0.
  for (let i = 1; i <= 50; i += 1)
    history.push({
      from: i % 2 ? HIST : A,
      to: i % 2 ? A : HIST,
      elem: { text: `第${i}条` },
      timestamp: T0 - 10000 + i * 10,
      msgID: `h${i}`,
    });
  // Every group has the same five members, covering all three roles; CAROL, DAVE and HIST belong
  // to none.
  const group = (groupID: string, groupType: string) => ({
    groupID,
    groupType,
    groupName: `${groupType}群`,
    members: [
      { userID: OWNER, role: 400 as const },
      { userID: ADMIN, role: 300 as const },
      { userID: MEMBER, role: 200 as const },
      { userID: A, role: 200 as const },
      { userID: B, role: 200 as const },
    ],
  });
  // The exceptions matter to tests: CAROL alone has allowType 1, A and B are already friends, and
  // DAVE has A on his blacklist.
  return {
    sdkAppID: APP,
    users: [A, B, CAROL, DAVE, HIST, OWNER, ADMIN, MEMBER].map((userID) => ({
      userID,
      nickName: `用户${userID}`,
      allowType: userID === CAROL ? 1 : 0,
    })),
    friendships: [{ a: A, b: B, both: true }],
    blacklists: [{ owner: DAVE, target: A }],
    groups: [group('g_work', 'Work'), group('g_public', 'Public'), group('g_live', 'AVChatRoom')],
    messages: history,
  };
}

/** Both transports the contract runs on: the in-memory hub and the stand-in's socket. */
export const contractBeds = (): ChatTestBed[] => [new MemoryBed(), new SocketBed()];

/**
 * Opens the bed for a file's contract tests, starts every test on fresh data
 * and ends its devices after it; answers the helpers the tests share.
 */
export function useChatContractBed(bed: ChatTestBed) {
  // Registers hooks, so useChatContractBed must be called while tests are being collected, not
  // inside a test. The bed opens once, but its data and devices last for a single test.
  beforeAll(() => bed.open());
  afterAll(() => bed.close());
  beforeEach(() => bed.start(fixture()));
  afterEach(() => bed.endDevices());

  async function online(
    userID: string,
    listener: ImSdkListener = {},
    options: { foreground?: boolean } = {},
  ): Promise<ChatDevice> {
    const d = bed.device(options);
    // Checked here so that a failed setup shows up as such and not as a puzzling failure later in
    // the test.
    expect((await d.sdk.base.initSDK({ sdkAppID: APP, listener })).code).toBe(0);
    const r = await d.sdk.base.login({ userID, userSig: await bed.hooks.sig(userID) });
    expect(r).toEqual({ code: 0, desc: '' });
    return d;
  }

  async function sendText(
    d: ChatDevice,
    to: { receiver?: string; groupID?: string },
    text: string,
    extra: Record<string, unknown> = {},
  ) {
    // Expects the creation to succeed: an empty text yields no data, and reading its id below
    // would throw.
    const created = await d.sdk.message.createTextMessage({ text });
    return d.sdk.message.sendMessage({
      id: created.data!.id,
      receiver: to.receiver ?? '',
      groupID: to.groupID ?? '',
      ...extra,
    });
  }

  // Call it before the action under test, since only events after the listener is added are
  // recorded. Receipts are kept one list per callback, so the grouping can be checked as well as
  // the content.
  function recorder(d: ChatDevice): {
    messages: ImMessage[];
    revoked: unknown[][];
    c2c: ImMessageReceipt[][];
    receipts: ImMessageReceipt[][];
    modified: ImMessage[];
  } {
    const rec = {
      messages: [] as ImMessage[],
      revoked: [] as unknown[][],
      c2c: [] as ImMessageReceipt[][],
      receipts: [] as ImMessageReceipt[][],
      modified: [] as ImMessage[],
    };
    d.sdk.message.addAdvancedMsgListener({
      onRecvNewMessage: (m) => rec.messages.push(m),
      // Keeps the callback's whole argument list as one entry.
      onRecvMessageRevoked: (...args) => rec.revoked.push(args),
      onRecvC2CReadReceipt: (l) => rec.c2c.push(l),
      onRecvMessageReadReceipts: (l) => rec.receipts.push(l),
      onRecvMessageModified: (m) => rec.modified.push(m),
    });
    // The same object the listener fills, so its arrays go on growing after this returns.
    return rec;
  }

  return { online, sendText, recorder };
}
