/*
 * Drives the chat kit straight from the browser tab, without going through the chat screens. A
 * helper loads the app, logs one user in and leaves a chat handle on window.chat; the tests then
 * call that handle inside the page and read its state back through snapshots. In the picture tests
 * a student tab and a teacher tab stand at the two ends of one conversation, so what one sends is
 * polled for in the other. The handle lives in the page, so a reload discards it and the helper
 * has to run again before the next call.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Peers } from './peers';

interface LargeFileInfo {
  url: string;
  fileName: string | null;
  fileSize: number;
  fileType: string;
  uploadStatus: string;
  uploadProgress: number;
}

interface MessageSummary {
  msgID: string;
  elemType: number;
  status: number;
  isSelf: boolean;
  imageUrl: string | null;
  largeFile: LargeFileInfo | null;
}

/**
 * Holds plain data only, because the value has to be serialised on its way out of page.evaluate.
 */
interface ChatSnapshot {
  thinking: boolean;
  thinkingConversationId: string | null;
  messages: MessageSummary[];
}

interface ChatHandle {
  loadChatRecord(count: number): Promise<boolean>;
  sendImage(path: string): Promise<{ code: number; desc: string; msgID: string }>;
  setThinking(value: boolean, conversationId: string): void;
  restoreThinking(conversationId: string): Promise<void>;
  downloadLargeFile(msgID: string): Promise<{ path: string | null; notices: string[] }>;
  snapshot(): ChatSnapshot;
}

interface KitWindow {
  __appTest: {
    kit: {
      login(userID: string, userSig: string): Promise<{ code: number }>;
      openChat(type: 'c2c' | 'group', id: string): ChatHandle;
      /**
       * With size given, the file may be far longer than the bytes passed in: the large-file test
       * hands over 64 bytes and a size of 29 MB, and 29 MB is what the teacher's file store
       * reports after the download.
       */
      writeTempFile(name: string, bytes: number[], size?: number): Promise<string>;
      useStandInUploads(): void;
    };
    chat: { fileStore(): { size(path: string): Promise<number | null> } };
  };
  /**
   * Set by chatTab after login, and gone after a reload.
   */
  chat: ChatHandle;
}

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const AI_TEACHER = '90001';
const MB = 1048576;
/**
 * Spread into number arrays so that the bytes can be passed to page.evaluate and compared with
 * toEqual against the array that download builds. The relative paths resolve against the directory
 * the test run was started in.
 */
const picture = [...readFileSync('peers/static/chat/lesson.png')];
const photo = [...readFileSync('peers/fixtures/files/img-001.jpg')];

/** A tab logged in to the chat kit as one user, with the chat of `peer` bound as a chat page would bind it. */
async function chatTab(context: BrowserContext, peers: Peers, userID: string, peer: string, page?: Page): Promise<Page> {
  // The thinking test passes its own page, so that the clock it installed there stays in force;
  // the other tests get a new tab in the shared context.
  const tab = page ?? (await context.newPage());
  await tab.goto('/');
  // The load that goto waits for does not promise that the kit is on window yet. The optional
  // chaining turns a missing kit into false, so the wait goes on instead of throwing.
  await tab.waitForFunction(() => !!(window as unknown as KitWindow).__appTest?.kit?.openChat);
  const { userSig } = await peers.chatSig(userID);
  const code = await tab.evaluate(
    async ({ userID, userSig, peer }) => {
      const w = window as unknown as KitWindow;
      const r = await w.__appTest.kit.login(userID, userSig);
      w.__appTest.kit.useStandInUploads();
      w.chat = w.__appTest.kit.openChat('c2c', peer);
      return r.code;
    },
    { userID, userSig, peer },
  );
  // The code is checked out here because expect runs in the test process, not in the page. By then
  // the chat is already bound, but a failed login still stops the test before it uses it.
  expect(code).toBe(0);
  return tab;
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as KitWindow).chat.snapshot());
/**
 * Gives undefined until the message has arrived, which is why callers poll it.
 */
const received = async (page: Page, msgID: string) => (await snapshot(page)).messages.find((m) => m.msgID === msgID);

test('a picture from the student reaches the teacher with its address, and downloads byte for byte', async ({ context, peers }) => {
  const student = await chatTab(context, peers, STUDENT, TEACHER);
  const teacher = await chatTab(context, peers, TEACHER, STUDENT);
  const sent = await student.evaluate(async (bytes) => {
    const w = window as unknown as KitWindow;
    return w.chat.sendImage(await w.__appTest.kit.writeTempFile('板书.png', bytes));
  }, picture);
  expect(sent.code).toBe(0);
  // A message that has not arrived, or has no address yet, reads as an empty string. That fails
  // the pattern, so the poll tries again instead of breaking on undefined.
  await expect.poll(async () => (await received(teacher, sent.msgID))?.imageUrl ?? '').toMatch(/^http:\/\/.+\/chat\/files\//);
  const url = (await received(teacher, sent.msgID))!.imageUrl!;
  // The fetch runs in the teacher's tab, so it also proves that the receiver's page can reach the
  // address. An ArrayBuffer is turned into plain numbers to get back to the test.
  const download = (u: string) => teacher.evaluate(async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())], u);
  expect(await download(url)).toEqual(picture);

  // A ".jpeg" is re-encoded on the device's canvas before it leaves.
  const recoded = await student.evaluate(async (bytes) => {
    const w = window as unknown as KitWindow;
    return w.chat.sendImage(await w.__appTest.kit.writeTempFile('照片.jpeg', bytes));
  }, photo);
  expect(recoded.code).toBe(0);
  await expect.poll(async () => (await received(teacher, recoded.msgID))?.imageUrl ?? '').not.toBe('');
  const jpeg = await download((await received(teacher, recoded.msgID))!.imageUrl!);
  // FF D8 is how a JPEG begins, so this alone would also pass for a JPEG sent unchanged. The next
  // check, that the bytes differ from the source, is what shows the re-encoding.
  expect(jpeg.slice(0, 2)).toEqual([0xff, 0xd8]);
  expect(jpeg).not.toEqual(photo);
});

test('a 29 MB picture goes the large-file road: uploading with its percent, then completed at the teacher with a URL that downloads', async ({
  context,
  peers,
}) => {
  const student = await chatTab(context, peers, STUDENT, TEACHER);
  const teacher = await chatTab(context, peers, TEACHER, STUDENT);

  // The seeded review notes the teacher sent earlier download from the stand-in's object store.
  await student.evaluate(() => (window as unknown as KitWindow).chat.loadChatRecord(50));
  // Found by file name because its ID is not known beforehand; the history must be loaded first,
  // as the lookup reads only what the snapshot holds.
  const notes = (await snapshot(student)).messages.find((m) => m.largeFile?.fileName === '期末复习资料.zip')!;
  const seeded = await student.evaluate((msgID) => (window as unknown as KitWindow).chat.downloadLargeFile(msgID), notes.msgID);
  expect(seeded).toEqual({ path: `temporary/large_files/${notes.msgID}/期末复习资料.zip`, notices: [] });
  expect(await student.evaluate((p) => (window as unknown as KitWindow).__appTest.chat.fileStore().size(p), seeded.path!)).toBe(notes.largeFile!.fileSize);

  const sent = await student.evaluate(
    async ({ head, size }) => {
      const w = window as unknown as KitWindow;
      return w.chat.sendImage(await w.__appTest.kit.writeTempFile('期中试卷扫描.png', head, size));
    },
    { head: picture.slice(0, 64), size: 29 * MB },
  );
  // The call resolves when the upload starts, not when it ends. That is what lets the snapshot
  // taken right after it still find the message uploading.
  expect([sent.code, sent.desc]).toEqual([0, '开始上传']);
  const shown = (await snapshot(student)).messages[0].largeFile;
  expect(shown).toMatchObject({ fileType: 'image', fileSize: 29 * MB, uploadStatus: 'uploading' });

  let arrived: MessageSummary | undefined;
  await expect
    .poll(async () => {
      // Keeps the last match outside the poll, so the checks below can use the message ID and URL
      // of the very message that was seen completed.
      arrived = (await snapshot(teacher)).messages.find((m) => m.largeFile?.fileName === '期中试卷扫描.png');
      return arrived?.largeFile?.uploadStatus;
    }, { timeout: 20000 })
    .toBe('completed');
  expect(arrived!.largeFile!.url).toMatch(/^http:\/\/localhost:\d+\/oss\/.+\.png$/);
  const { path, notices } = await teacher.evaluate((msgID) => (window as unknown as KitWindow).chat.downloadLargeFile(msgID), arrived!.msgID);
  expect(notices).toEqual([]);
  expect(path).toBe(`temporary/large_files/${arrived!.msgID}/期中试卷扫描.png`);
  expect(await teacher.evaluate((p) => (window as unknown as KitWindow).__appTest.chat.fileStore().size(p), path!)).toBe(29 * MB);
  await expect.poll(async () => (await snapshot(student)).messages[0].status).toBe(2);
});

test('the AI teacher\'s thinking survives a reload within 30 s and is off 30 s after it first started', async ({ page, peers }) => {
  // Installed before the app loads, so the page's dates and timers run on this clock from the
  // start.
  await page.clock.install();
  const conversation = `c2c_${AI_TEACHER}`;
  await chatTab(page.context(), peers, STUDENT, AI_TEACHER, page);
  const started = await page.evaluate((c) => {
    (window as unknown as KitWindow).chat.setThinking(true, c);
    // Read inside the page, so it is the installed clock's time and can be used as the base for
    // pauseAt below.
    return Date.now();
  }, conversation);
  await page.clock.runFor(10000);
  await page.reload();
  await chatTab(page.context(), peers, STUDENT, AI_TEACHER, page);
  // The reload wiped the page's memory, so the state has to come from what survived it. Restoring
  // needs the new handle, hence after chatTab.
  await page.evaluate((c) => (window as unknown as KitWindow).chat.restoreThinking(c), conversation);
  expect((await snapshot(page)).thinking).toBe(true);
  // The installed clock also moved with the real time the reload took: stop it 29 s after the start, however long that was.
  await page.clock.pauseAt(started + 29000);
  expect((await snapshot(page)).thinking).toBe(true);
  await page.clock.runFor(1500);
  expect((await snapshot(page)).thinking).toBe(false);
});
