// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestPeers } from '../../../../peers/testPeers';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { NodeHttpPutPort } from '../../../platform/http/NodeHttpPutPort';
import type { HttpPutRequest } from '../../../platform/http/HttpPutPort';
import { ConvType } from '../theme/ConvType';
import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';
import { parseLargeFileInfo, type KitLargeFileInfo } from './KitLargeFileInfo';
import { largeFileStatusLine } from './largeFileStatusLine';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { ME, TEACHER } from '../testing/kitFixtures';

/**
 * Sizes here are built around the strict limits of `LargeFilePolicy`: a picture must pass 28 MB,
 * and any other file 95 MB, to take the object-storage road.
 */
const MB = 1048576;
/**
 * One peers server serves all tests of this file, so whatever a test changes on it stays until the
 * reset after that test.
 */
const peers = startTestPeers();

// The kit is closed before the server is reset. Without the reset, a refusal or stall set through
// `ossMode` could reach the next test's upload.
afterEach(async () => {
  closeKitChatSeams();
  await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
});

const json = { 'Content-Type': 'application/json' };

/**
 * Asks the peers server for the upload URL, so the PUT that follows goes to a real local address
 * with its own port and query.
 */
const presignThroughHook = async (objectName: string): Promise<string> => {
  const res = await fetch(`${peers.origin}/__peers/oss/presign`, { method: 'POST', body: JSON.stringify({ objectName }), headers: json });
  return ((await res.json()) as { url: string }).url;
};

/**
 * Await this before sending: the mode must be in force when the PUT arrives, or the upload may
 * still succeed.
 */
const ossMode = (mode: Record<string, unknown>) =>
  fetch(`${peers.origin}/__peers/oss/mode`, { method: 'POST', body: JSON.stringify(mode), headers: json });

/** The real transport, counting the uploads it starts. */
class CountingPort extends NodeHttpPutPort {
  started = 0;
  /**
   * Counts before handing over, so a PUT that later fails or stalls is counted too, and a count of
   * 0 proves that no upload was begun.
   */
  override put(r: HttpPutRequest) {
    this.started += 1;
    return super.put(r);
  }
}

/**
 * The transport is returned next to the bed so that a test can read its counter. A test passes its
 * own `presign` to make that step misbehave without touching the server.
 */
async function chatOnStandIn(presign: (name: string) => Promise<string> = presignThroughHook): Promise<KitChatBed & { transport: CountingPort }> {
  const transport = new CountingPort();
  const bed = await openKitChat(ConvType.c2c, TEACHER, { port: transport, presign });
  return { ...bed, transport };
}

/** The teacher's newest message from the student, as the service stores it for him. */
function receivedByTeacher(bed: KitChatBed): ImMessage | undefined {
  // Reads the history as the teacher, not from the student's model, so a match proves delivery and
  // not just a local update. With no message yet, the result is undefined, which `infoOf` turns
  // into null.
  const r = bed.b.hub.act(TEACHER, 'message.getHistoryMessageListV2', { getType: 1, userID: ME, count: 1 });
  return (r.data as { messageList: ImMessage[] }).messageList[0];
}

const infoOf = (m: ImMessage | undefined): KitLargeFileInfo | null => parseLargeFileInfo(m?.customElem?.data);

/**
 * Polls in real time because the bytes cross a real socket, which the bed's own clock cannot
 * hurry. The check runs before the deadline is tested, so a condition that already holds never
 * times out.
 */
async function until(check: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the large-file road through the stand-in object store', () => {
  it('a 40 MB picture shows "正在上传... 0%", advances and reaches the teacher completed, with a URL that keeps the port', async () => {
    const bed = await chatOnStandIn();
    const { model, files, b } = bed;
    await files.write('temporary/scan.png', new Uint8Array(40 * MB).fill(7));
    const seen: number[] = [];
    // Must be attached before the send, or the first progress steps could be missed. Only values
    // seen while uploading are kept, so the completed state does not blur the order check below.
    b.get('KitChatGlobalModel').addListener(() => {
      const info = infoOf(model.currentMessageList[0]);
      if (info?.uploadStatus === 'uploading') seen.push(info.uploadProgress);
    });
    const started = await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/scan.png');
    // Code 0 here means only that the upload has begun; the delivery is awaited further down.
    expect([started?.code, started?.desc]).toEqual([0, '开始上传']);
    const shown = infoOf(model.currentMessageList[0]);
    expect(shown).toMatchObject({ fileType: 'image', fileName: 'scan.png', fileSize: 40 * MB, url: '' });
    expect(largeFileStatusLine(shown!)).toBe('正在上传... 0%');
    await until(() => infoOf(receivedByTeacher(bed))?.uploadStatus === 'completed');
    // A value strictly between 0 and 1 proves that progress was shown on the way, not just at the
    // start and the end.
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);
    // `sort` works in place, so a copy is sorted; equal neighbours are allowed, a step back is
    // not.
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    const received = infoOf(receivedByTeacher(bed))!;
    expect(received.url.startsWith(`${peers.origin}/oss/scan_`)).toBe(true);
    // The query carries the upload credential, so it must not reach the peer. The fetch below
    // shows that the bare address is enough to read the file.
    expect(received.url).not.toContain('?');
    const stored = await fetch(received.url);
    expect([stored.status, (await stored.arrayBuffer()).byteLength]).toEqual([200, 40 * MB]);
    // The sender's own copy turns completed and sent: no status line any more.
    await until(() => model.currentMessageList[0]?.status === 2);
    expect(largeFileStatusLine(infoOf(model.currentMessageList[0])!)).toBeNull();
  });

  it('reaches the teacher with its address while the sender reads older history', async () => {
    const bed = await chatOnStandIn();
    const { model, files, b } = bed;
    b.get('KitChatGlobalModel').setListPosition(TEACHER, HistoryMessagePosition.notShowLatest);
    // A ZIP falls under the 95 MB limit, so 96 MB and one byte takes the large-file road.
    await files.write('temporary/notes.zip', new Uint8Array(96 * MB + 1));
    expect((await model.sendFileMessage(TEACHER, ConvType.c2c, 'temporary/notes.zip'))?.code).toBe(0);
    // The sender's list stays empty while older history is shown, so finishing the upload must not
    // depend on finding the message in that list.
    expect(model.currentMessageList).toEqual([]);
    await until(() => infoOf(receivedByTeacher(bed))?.uploadStatus === 'completed');
    expect(infoOf(receivedByTeacher(bed))?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/notes_\d+_\d{4}\.zip$/);
  });

  it('an empty presigned URL turns the message "上传失败" with status 3, and nothing is sent', async () => {
    const bed = await chatOnStandIn(async () => '');
    const { model, files, b, transport } = bed;
    // 29 MB is above the 28 MB picture limit, so the send gets as far as asking for a presigned
    // URL.
    await files.write('temporary/scan.png', new Uint8Array(29 * MB));
    expect(await model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/scan.png')).toBeUndefined();
    const shown = model.currentMessageList[0];
    expect([shown.status, largeFileStatusLine(infoOf(shown)!)]).toEqual([3, '上传失败']);
    // Lets pending work finish first; otherwise the checks for "nothing sent" could pass merely
    // because they ran too early.
    await b.settle();
    expect([b.calls('message.sendMessage'), transport.started, model.messagesInFlight.size]).toEqual([[], 0, 0]);
  });

  it('a refusal with a body fails the message with the store answer', async () => {
    const bed = await chatOnStandIn();
    await ossMode({ putStatus: 403, putBody: '<Error>AccessDenied</Error>' });
    await bed.files.write('temporary/scan.png', new Uint8Array(29 * MB));
    await bed.model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/scan.png');
    await until(() => bed.model.currentMessageList[0]?.status === 3);
    // The text has two layers: the upload service builds "上传失败: 403 - " and the body, and the send
    // handler's log line puts its own prefix in front.
    expect(bed.b.lines).toContain('COS上传失败: 上传失败: 403 - <Error>AccessDenied</Error>');
    expect(infoOf(bed.model.currentMessageList[0])?.uploadStatus).toBe('failed');
  });

  it('a stalled upload ends after 60 s without progress with "网络错误: 上传超时"', async () => {
    const bed = await chatOnStandIn();
    // The server holds its answer for 600 s, ten times the client's limit, so the client's stall
    // timer has to be what ends the upload.
    await ossMode({ stallMs: 600000 });
    await bed.files.write('temporary/scan.png', new Uint8Array(29 * MB));
    await bed.model.sendImageMessage(TEACHER, ConvType.c2c, 'temporary/scan.png');
    // The store takes the whole body and never answers.
    await until(() => infoOf(bed.model.currentMessageList[0])?.uploadProgress === 1);
    // A short real pause shows that having sent every byte does not finish the message: its status
    // is still 1 until the store answers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bed.model.currentMessageList[0].status).toBe(1);
    // Moves the bed's clock by exactly `UPLOAD_STALL_MS`, counted from the last progress report,
    // which armed the timer anew.
    await bed.b.advance(60000);
    await until(() => bed.model.currentMessageList[0]?.status === 3);
    expect(bed.b.lines).toContain('COS上传失败: 网络错误: 上传超时');
  });
});
