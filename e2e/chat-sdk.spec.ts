import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';

/** What the pages keep in `window` for the test: the client and what its listeners heard. */
interface ChatWindow {
  __appTest: {
    chat: {
      create(): ChatSdkHandle;
      writeBytes(path: string, bytes: number[]): Promise<void>;
      readBytes(path: string): Promise<number[]>;
    };
  };
  /**
   * `__appTest` is waited for as the page loads, while `sdk` and `heard` are set by `chatTab`;
   * nothing may use them before it has returned.
   */
  sdk: ChatSdkHandle;
  heard: { type: string; [key: string]: unknown }[];
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ChatSdkHandle = any;

/** A tab logged in to chat as one user, recording the message events it hears. */
async function chatTab(context: BrowserContext, peers: Peers, userID: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  // The hook appears only once the app's script has run, which can be later than the end of the
  // navigation.
  await page.waitForFunction(() => !!(window as unknown as ChatWindow).__appTest?.chat);
  const { userSig, sdkAppID } = await peers.chatSig(userID);
  const code = await page.evaluate(
    async ({ userID, userSig, sdkAppID }) => {
      const w = window as unknown as ChatWindow;
      // The log and the listeners are in place before login, so an event delivered right after it
      // is not lost.
      w.heard = [];
      w.sdk = w.__appTest.chat.create();
      w.sdk.message.addAdvancedMsgListener({
        onRecvNewMessage: (m: { msgID: string; isSelf: boolean; textElem?: { text: string } }) =>
          w.heard.push({ type: 'new', msgID: m.msgID, isSelf: m.isSelf, text: m.textElem?.text }),
        // Only the first receipt of a list is recorded, which is enough for tests with a single
        // conversation.
        onRecvC2CReadReceipt: (list: { userID: string; msgID: string }[]) =>
          w.heard.push({ type: 'c2cReceipt', userID: list[0].userID, msgID: list[0].msgID }),
        onRecvMessageRevoked: (msgID: string, _r: unknown, _reason: string, conversationID: string) =>
          w.heard.push({ type: 'revoked', msgID, conversationID }),
        onSendMessageProgress: (_m: unknown, progress: number) => w.heard.push({ type: 'progress', progress }),
        onMessageDownloadProgressCallback: (p: { isFinish: boolean; isError: boolean }) =>
          w.heard.push({ type: 'download', isFinish: p.isFinish, isError: p.isError }),
      });
      await w.sdk.base.initSDK({ sdkAppID, listener: {} });
      // The client has to be initialised before it can log in. Only the code is returned, since
      // the client object itself cannot leave the page.
      return (await w.sdk.base.login({ userID, userSig })).code;
    },
    { userID, userSig, sdkAppID },
  );
  expect(code).toBe(0);
  return page;
}

/**
 * Returns a copy of the events so far, in the order they were heard. It does not wait, so callers
 * poll when an event may still be on its way.
 */
function heard(page: Page, type: string): Promise<{ type: string; [key: string]: unknown }[]> {
  return page.evaluate((t) => (window as unknown as ChatWindow).heard.filter((e) => e.type === t), type);
}

async function sendText(
  page: Page,
  receiver: string,
  text: string,
  push?: { ext: string },
): Promise<{ code: number; msgID: string }> {
  // The function runs in the browser and cannot see variables of the test, so everything it needs
  // is passed as an argument.
  return page.evaluate(
    async ({ receiver, text, push }) => {
      const sdk = (window as unknown as ChatWindow).sdk;
      const created = await sdk.message.createTextMessage({ text });
      // Without `push` the message carries no push information at all, rather than an empty one.
      const offlinePushInfo = push
        ? {
            title: '新消息',
            desc: text,
            ext: push.ext,
            disablePush: false,
            iOSSound: '',
            ignoreIOSBadge: false,
            androidOPPOChannelID: '',
            androidVIVOClassification: 1,
          }
        : undefined;
      // Sending takes the id of the message created just above. An empty `groupID` makes it a
      // message to one user.
      const r = await sdk.message.sendMessage({ id: created.data.id, receiver, groupID: '', offlinePushInfo });
      // A failed send may bring no data; the id is then an empty string, and the code tells the
      // caller what happened.
      return { code: r.code, msgID: r.data?.msgID ?? '' };
    },
    { receiver, text, push },
  );
}

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

test('two tabs chat through the stand-in: text, unread, read receipts, revocations and a second device', async ({
  context,
  peers,
}) => {
  const student = await chatTab(context, peers, STUDENT);
  const teacher = await chatTab(context, peers, TEACHER);
  // The same user a second time stands for another device, with a client and a log of its own.
  const sameStudent = await chatTab(context, peers, STUDENT);

  // One send has three views: the teacher hears it as someone else's, the student's other tab
  // hears it as their own, and the sending tab hears no new message.
  const first = await sendText(student, TEACHER, '王老师，第 5 题怎么做？');
  expect(first.code).toBe(0);
  await expect
    .poll(() => heard(teacher, 'new'))
    .toEqual([expect.objectContaining({ msgID: first.msgID, isSelf: false, text: '王老师，第 5 题怎么做？' })]);
  await expect
    .poll(() => heard(sameStudent, 'new'))
    .toEqual([expect.objectContaining({ msgID: first.msgID, isSelf: true })]);
  expect(await heard(student, 'new')).toEqual([]);
  const state = await peers.chatState(TEACHER);
  // A conversation is named after the other party, so the teacher's side of it is `c2c_stu_10001`.
  expect(state.conversations.find((c) => c.conversationID === `c2c_${STUDENT}`)?.unreadCount).toBe(1);

  const cleared = await teacher.evaluate(
    async (id) =>
      (
        await (window as unknown as ChatWindow).sdk.conversation.cleanConversationUnreadMessageCount({
          conversationID: id,
        })
      ).code,
    `c2c_${STUDENT}`,
  );
  expect(cleared).toBe(0);
  // Clearing the unread count is what sends the receipt. It names the reader but no message, so
  // `msgID` is empty.
  await expect
    .poll(() => heard(student, 'c2cReceipt'))
    .toEqual([expect.objectContaining({ userID: TEACHER, msgID: '' })]);

  const second = await sendText(student, TEACHER, '发错了');
  const revoke = (msgID: string) =>
    student.evaluate(
      async (id) => (await (window as unknown as ChatWindow).sdk.message.revokeMessage({ msgID: id })).code,
      msgID,
    );
  expect(await revoke(second.msgID)).toBe(0);
  // The sender is told of the revocation as well as the receiver. Comparing the whole list also
  // makes sure that nothing else was revoked.
  for (const page of [student, teacher]) {
    await expect.poll(() => heard(page, 'revoked')).toEqual([expect.objectContaining({ msgID: second.msgID })]);
  }
  expect((await heard(teacher, 'revoked'))[0].conversationID).toBe(`c2c_${STUDENT}`);
  await peers.chatClock({ advance: 601 });
  expect(await revoke(first.msgID)).toBe(20016);
});

test('a picture upload reports progress and the receiver downloads the same bytes into its file store', async ({
  context,
  peers,
}) => {
  const student = await chatTab(context, peers, STUDENT);
  const teacher = await chatTab(context, peers, TEACHER);
  // 307200 bytes in a pattern that runs through all 256 values before repeating: byte 36 is 252,
  // and byte 37 is 259 % 256 = 3. Lost or shifted bytes would therefore show in the comparison.
  const bytes = Array.from({ length: 300 * 1024 }, (_, i) => (i * 7) % 256);
  const sent = await student.evaluate(async (data) => {
    const w = window as unknown as ChatWindow;
    // The client takes a path and not bytes, so the picture has to be in the page's file store
    // before the message is created.
    await w.__appTest.chat.writeBytes('documents/chat_send/photo.png', data);
    const created = await w.sdk.message.createImageMessage({ imagePath: 'documents/chat_send/photo.png' });
    const r = await w.sdk.message.sendMessage({ id: created.data.id, receiver: 'tch_20001', groupID: '' });
    return { code: r.code, msgID: r.data?.msgID as string };
  }, bytes);
  expect(sent.code).toBe(0);
  // The send has already finished here, so the log can be read once without polling; the last
  // value must be 100.
  const progress = (await heard(student, 'progress')).map((e) => e.progress as number);
  expect(progress.length).toBeGreaterThan(0);
  expect(progress.at(-1)).toBe(100);

  // The teacher's client should know the message before it is asked to download it by id.
  await expect.poll(async () => (await heard(teacher, 'new')).length).toBe(1);
  const started = await teacher.evaluate(
    async (msgID) =>
      (
        await (window as unknown as ChatWindow).sdk.message.downloadMessage({
          msgID,
          imageType: 0,
          isSnapshot: false,
          downloadPath: 'temporary/chat_download/photo.png',
        })
      ).code,
    sent.msgID,
  );
  // A code of 0 only means that the download was accepted. Its end is reported through the
  // listener, so the file is read after that event.
  expect(started).toBe(0);
  await expect.poll(async () => (await heard(teacher, 'download')).some((e) => e.isFinish)).toBe(true);
  const downloaded = await teacher.evaluate(() =>
    (window as unknown as ChatWindow).__appTest.chat.readBytes('temporary/chat_download/photo.png'),
  );
  expect(downloaded).toEqual(bytes);
});

test('a hidden page with push registered gets the send as a push to its conversation', async ({ context, peers }) => {
  const student = await chatTab(context, peers, STUDENT);
  const teacher = await chatTab(context, peers, TEACHER);
  // The click callback is written inside the page because a function cannot be passed in as an
  // argument.
  await teacher.evaluate(async () => {
    const w = window as unknown as ChatWindow;
    await w.sdk.push.registerPush({ onNotificationClicked: () => undefined });
    // The property set on the document itself hides the browser's own value. Changing it fires no
    // event, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () =>
      (await peers.chatLog()).some(
        (e) =>
          e.userID === TEACHER &&
          e.op === 'base.setAppState' &&
          (e.args as { foreground?: boolean }).foreground === false,
      ),
    )
    .toBe(true);
  // The extra data travels as a JSON string and names the conversation as the teacher sees it,
  // after the student.
  const ext = JSON.stringify({ conversationID: `c2c_${STUDENT}` });
  expect((await sendText(student, TEACHER, '老师在吗', { ext })).code).toBe(0);
  // Matching the whole list asks for exactly one push, to the teacher, with the extra data
  // unchanged.
  await expect
    .poll(async () => (await peers.chatPushes()).map((p) => [p.userID, JSON.parse(p.push.ext)]))
    .toEqual([[TEACHER, { conversationID: `c2c_${STUDENT}` }]]);
});
