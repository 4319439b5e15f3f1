/*
 * Runs the wide bar's two senders against a test chat bed and reads the result from the recorded
 * message.sendMessage calls, the file store and the delivered callbacks. The cases cover duration
 * and thumbnail, the size limit, an unreadable video and a hostile file name. The bed is closed
 * after each test, so its recorded calls do not mix.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { FakeVideoFrames } from '../../../platform/video/FakeVideoFrames';
import { closeKitChatSeams, openKitChat } from '../../core/testing/kitChatBed';
import { TEACHER } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { sendPickedFile, sendPickedMedia } from './sendPickedMedia';

afterEach(closeKitChatSeams);

describe('wide bar picks', () => {
  it('a video goes with its duration and a thumbnail inside the temporary folder; 100 MiB is refused', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const frames = new FakeVideoFrames();
    // Rounded to whole seconds with a minimum of 1, so 2.6 is sent as 3.
    frames.durationSeconds = 2.6;
    const video = new File([new Uint8Array(2048)], '../课堂.mp4', { type: 'video/mp4' });
    // A plain object stands for the file, so no 100 MiB buffer is needed. The size equals the
    // limit exactly, which is already refused, and the loop moves on before anything is written.
    const big = { name: 'big.mp4', type: 'video/mp4', size: 104_857_600 } as File;
    await sendPickedMedia(bed.model, TEACHER, ConvType.c2c, [video, big], { files: bed.files, frames });
    await bed.b.advance(600);
    const sent = bed.b.calls('message.sendMessage').map((c) => (c.args.message as ImMessage).videoElem);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ duration: 3 });
    // Only the extension of "../课堂.mp4" survives: the stem is a 36-character UUID, and the
    // thumbnail adds ".jpeg" to the video's name.
    expect(sent[0]!.snapshotPath).toMatch(/^temporary\/[0-9a-f-]{36}\.mp4\.jpeg$/);
    expect(await bed.files.exists(sent[0]!.snapshotPath)).toBe(true);
    expect(bed.b.delivered.map((d) => d.callback.infoText)).toContain('发送失败,视频不能大于100MB');
  });

  it('a video that cannot be read is reported as "视频文件异常"', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const frames = new FakeVideoFrames();
    frames.fail = true;
    await sendPickedMedia(bed.model, TEACHER, ConvType.c2c, [new File([new Uint8Array(8)], 'a.mp4', { type: 'video/mp4' })], { files: bed.files, frames });
    await bed.b.advance(600);
    expect(bed.b.delivered.map((d) => d.callback.infoText)).toEqual(['视频文件异常']);
  });

  it('a file keeps its shown name but never leaves its own folder', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    // As a path segment ".." would climb out of the UUID folder, so "file" replaces it there,
    // while the message still carries the original name.
    await sendPickedFile(bed.model, TEACHER, ConvType.c2c, [new File([new Uint8Array(10)], '..', { type: '' })], bed.files);
    await bed.b.settle();
    const elem = (bed.b.calls('message.sendMessage')[0].args.message as ImMessage).fileElem!;
    expect(elem.path).toMatch(/^temporary\/[0-9a-f-]{36}\/file$/);
    expect(elem.fileName).toBe('..');
  });
});
