/*
 * Exercises the more panel's actions, the two composer models and caption trimming without a
 * browser, camera or chat SDK. A factory builds the actions over an in-memory file store and
 * scripted dependencies, and hands back the lists in which those fakes record what was asked,
 * reported, logged, composed and sent. Each test scripts answers first, runs one action to its
 * end, then compares the recordings. Answers and composer results are queues consumed in call
 * order, which is how a send that fails and then succeeds is played out. The model tests further
 * down need no fakes beyond plain picture objects and a picker callback.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { ConvType } from '../../core/theme/ConvType';
import { KitMorePanelActions, type KitPanelChatModel } from './KitMorePanelActions';
import type { KitMediaPermission } from './kitMediaPermissions';
import { kitMediaLimits, kitMorePanelItems } from './kitMorePanelItems';
import type { KitRichMediaDraft, KitRichMediaDraftImage } from './KitRichMediaDraft';
import { KitRichMediaComposerModel } from './KitRichMediaComposerModel';
import { kitTrimCaption } from './kitTrimCaption';
import { KitCaptionComposerModel } from './KitCaptionComposerModel';

/** A file of a given size without holding its bytes. */
function sizedFile(name: string, size: number): File {
  // The real size of an empty File is 0, so an own property shadows the inherited getter. Size
  // limits can then be tested without allocating that much memory, but reading the content still
  // gives no bytes.
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Undefined stands for a send that came back without any result, which the actions treat like a
 * refusal.
 */
type Answer = ImResult<ImMessage> | undefined;

/**
 * Every option has a default that lets an action run through: all permissions granted, a one-byte
 * edited photo, the panel shown. The exceptions are the two queues, where an empty one means a
 * failed send and a closed composer.
 */
function panel(options: { level?: number | null; grant?: KitMediaPermission[]; answers?: Answer[]; composer?: (KitRichMediaDraft | null)[]; editorBytes?: Uint8Array | null; shown?: boolean } = {}) {
  const files = new MemoryFileStore();
  const asked: KitMediaPermission[] = [];
  const reports: string[] = [];
  const logs: string[] = [];
  const composerCalls: [string, readonly KitRichMediaDraftImage[]][] = [];
  const sends: { kind: string; args: unknown[] }[] = [];
  // The queues are copied because shift() empties them, and the arrays passed in may be shared
  // between tests.
  const answers = [...(options.answers ?? [])];
  const composer = [...(options.composer ?? [])];
  let sent = 0;
  let picked: File | null = null;
  let video: File | null = null;
  const model: KitPanelChatModel = {
    // Takes one answer per attempt; once the queue is empty it gives undefined, so a test that
    // expects success must supply a code 0 answer for it.
    sendRichMedia: async (...args) => {
      sends.push({ kind: 'rich', args });
      return answers.shift();
    },
    sendVideoMessage: async (...args) => {
      sends.push({ kind: 'video', args });
      return undefined;
    },
    sendFileMessage: async (...args) => {
      sends.push({ kind: 'file', args });
      return undefined;
    },
  };
  const filesWhenComposing: string[][] = [];
  const actions = new KitMorePanelActions({
    model,
    conversationID: 'tch_20001',
    conversationType: ConvType.c2c,
    inputText: () => '周末作业',
    onSent: () => (sent += 1),
    files,
    permissions: {
      sdkLevel: async () => options.level ?? null,
      request: async (p) => {
        asked.push(p);
        return (options.grant ?? ['storage', 'photos', 'videos', 'camera', 'microphone']).includes(p);
      },
    },
    openComposer: async (caption, preselected) => {
      composerCalls.push([caption, preselected]);
      // Lists the store at the moment the composer opens, which proves that a camera photo is
      // already written by then and not only at send time.
      filesWhenComposing.push((await files.list('temporary')).map((e) => e.path));
      return composer.shift() ?? null;
    },
    capturePhoto: async () => new Blob([new Uint8Array([1])]),
    // Undefined and null differ here: leaving the option out gives a one-byte picture, while null
    // plays a user who leaves the editor.
    openEditor: async () => (options.editorBytes === undefined ? new Uint8Array([7]) : options.editorBytes),
    captureVideo: async () => video,
    probeVideo: async () => ({ duration: 12, thumbnail: new Blob([new Uint8Array([2])]) }),
    pickFile: async () => picked,
    report: (t) => reports.push(t),
    log: (t) => logs.push(t),
    isShown: () => options.shown ?? true,
    // The fixed clock makes the edited photo's name predictable: temporary/edited_42.png.
    now: () => 42,
  });
  return {
    files,
    asked,
    reports,
    logs,
    composerCalls,
    sends,
    actions,
    filesWhenComposing,
    // A function, since a plain property would copy the counter's value at the time of return and
    // stay 0.
    sentCount: () => sent,
    pick: (f: File) => (picked = f),
    record: (f: File) => (video = f),
  };
}

const pics: KitRichMediaDraftImage[] = [
  { path: 'temporary/a.png', width: 10, height: 10 },
  { path: 'temporary/b.png', width: 20, height: 20 },
];
const draft: KitRichMediaDraft = { images: pics, caption: '周末作业' };
const ok: Answer = { code: 0, desc: '', data: {} as ImMessage };
const refused: Answer = { code: 80001, desc: 'refused', data: undefined };

describe('the more panel', () => {
  it.each([
    [false, false, ['照片', '拍照']],
    [true, false, ['照片', '拍照', '文件']],
    [false, true, ['照片', '拍照', '录像']],
    [true, true, ['照片', '拍照', '录像', '文件']],
  ])('file %s and video %s give %j', (showFileItem, showRecordVideoItem, titles) => {
    expect(kitMorePanelItems({ showFileItem, showRecordVideoItem }).map((i) => i.title)).toEqual(titles);
  });

  // The columns are answers, composer results, expected onSent calls, expected notices and
  // expected reopenings. In the last row the refusal raises one notice, the reopened composer
  // returns the draft, and the second attempt gets code 0, so sendDraft gives true after one
  // reopening.
  it.each<[string, Answer[], (KitRichMediaDraft | null)[], number, string[], number]>([
    ['code 0 is sent', [ok], [], 1, [], 0],
    ['no result reopens the composer, which the user closes', [undefined], [null], 0, ['图文消息发送失败'], 1],
    ['a non-zero code is not sent either', [refused], [null], 0, ['图文消息发送失败'], 1],
    ['a later success after reopening calls onSent once', [refused, ok], [draft], 1, ['图文消息发送失败'], 1],
  ])('picture and text: %s', async (_name, answers, composer, sent, reports, reopened) => {
    const p = panel({ answers, composer });
    const result = await p.actions.sendDraft(draft);
    expect([result, p.sentCount(), p.reports, p.composerCalls.length]).toEqual([sent === 1, sent, reports, reopened]);
    // Reopening keeps the pictures and the caption.
    for (const call of p.composerCalls) expect(call).toEqual(['周末作业', pics]);
  });

  // The refusal is still reported before the check, but with isShown false the loop ends with
  // false instead of opening a composer over another page.
  it('does not reopen the composer once the panel is gone', async () => {
    const p = panel({ answers: [refused], shown: false });
    expect(await p.actions.sendDraft(draft)).toBe(false);
    expect(p.composerCalls).toEqual([]);
  });

  // Level 32 is below 33 and asks for storage alone. At 33 videos and photos are both asked, in
  // that order, even though a single grant is enough to go on.
  it.each([
    [32, ['storage'], ['storage'], true],
    [33, ['photos'], ['videos', 'photos'], true],
    [33, [], ['videos', 'photos'], false],
  ])('"照片" on Android %s granting %j asks %j and opens the picker: %s', async (level, grant, asked, opened) => {
    // The null composer result ends the action after the picker opens, so no send is involved.
    const p = panel({ level, grant: grant as KitMediaPermission[], composer: [null] });
    await p.actions.photo();
    expect(p.asked).toEqual(asked);
    expect(p.composerCalls.length).toBe(opened ? 1 : 0);
    if (opened) expect(p.composerCalls[0]).toEqual(['周末作业', []]);
  });

  // The limit is exclusive: a picture of exactly maxImageBytes is refused before anything is
  // stored or composed, and one byte less passes.
  it.each([
    [kitMediaLimits.maxImageBytes, ['文件大小超出了限制'], 0],
    [kitMediaLimits.maxImageBytes - 1, [], 1],
  ])('an edited camera photo of %s bytes', async (size, reports, composed) => {
    // Real bytes are needed here because the action reads byteLength of the editor's result, not
    // the size of a File.
    const p = panel({ editorBytes: new Uint8Array(size), composer: [null] });
    await p.actions.takePhoto();
    expect([p.reports, p.composerCalls.length]).toEqual([reports, composed]);
  });

  // Covers the temporary file's life: written before the composer opens, kept while the send runs,
  // deleted once code 0 arrives.
  it('sends a camera photo as "edited_….png" and removes that file after the send', async () => {
    const p = panel({ answers: [ok], composer: [{ images: [{ path: 'temporary/edited_42.png', width: 0, height: 0 }], caption: '' }] });
    await p.actions.takePhoto();
    expect(p.composerCalls[0]).toEqual(['周末作业', [{ path: 'temporary/edited_42.png', width: 0, height: 0 }]]);
    expect(p.filesWhenComposing[0]).toEqual(['temporary/edited_42.png']);
    expect(p.sends.map((s) => s.kind)).toEqual(['rich']);
    expect(await p.files.exists('temporary/edited_42.png')).toBe(false);
  });

  // Closing the composer without a draft must also delete the file. In the second half the
  // microphone is missing from the asked list because a refused camera ends the request at once.
  it('a camera photo whose composer is closed leaves no file; one without camera permission opens nothing', async () => {
    const closed = panel({ composer: [null] });
    await closed.actions.takePhoto();
    expect(await closed.files.list('temporary')).toEqual([]);
    const refusedCamera = panel({ grant: [] });
    await refusedCamera.actions.takePhoto();
    expect([refusedCamera.asked, refusedCamera.composerCalls.length]).toEqual([['camera'], 0]);
  });

  // Both limits are exclusive as well, so the exact maximum gives a notice and no send, and one
  // byte less gives one send and no notice.
  it.each([
    ['file', kitMediaLimits.maxFileBytes, 0],
    ['file', kitMediaLimits.maxFileBytes - 1, 1],
    ['video', kitMediaLimits.maxVideoBytes, 0],
    ['video', kitMediaLimits.maxVideoBytes - 1, 1],
  ])('a %s of %s bytes is sent %s times', async (kind, size, times) => {
    const p = panel();
    if (kind === 'file') {
      p.pick(sizedFile('第一章讲义.pdf', size));
      await p.actions.file();
    } else {
      p.record(sizedFile('clip.webm', size));
      await p.actions.takeVideo();
    }
    expect(p.sends.filter((s) => s.kind === kind).length).toBe(times);
    expect(p.reports).toEqual(times ? [] : ['文件大小超出了限制']);
  });

  // The slash and the colon must not survive into the path, since a name such as "../x" could
  // otherwise point outside the temporary folder. The file send carries the cleaned name too, not
  // the picked one.
  it('stores picked files under their safe name and the thumbnail beside the video', async () => {
    const p = panel();
    p.pick(sizedFile('../第一章:讲义.pdf', 10));
    await p.actions.file();
    p.record(sizedFile('clip.webm', 10));
    await p.actions.takeVideo();
    expect(p.sends.map((s) => s.args)).toEqual([
      ['tch_20001', ConvType.c2c, 'temporary/_第一章_讲义.pdf', '_第一章_讲义.pdf', 10],
      ['tch_20001', ConvType.c2c, 'temporary/clip.webm', 12, 'temporary/clip.webm.jpeg'],
    ]);
    expect(p.logs).toEqual(['选择成功temporary/_第一章_讲义.pdf']);
  });
});

describe('the composer page', () => {
  it.each([
    ['  周末作业 ', '周末作业'],
    ['   ', ''],
    ['\u3000\u3000', ''],
    ['\ufeff', ''],
    ['\u0085', ''],
    ['\t作业\n', '作业'],
  ])('trims %j to %j', (caption, expected) => {
    expect(kitTrimCaption(caption)).toBe(expected);
  });

  // Nine minus five leaves room for 4. The picker ignores that and returns six, of which the model
  // keeps four, and the array passed to the constructor still has five entries.
  it('asks for at most 4 more with 5 pictures, and keeps nine at most', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ path: `temporary/${i}.png`, width: 1, height: 1 }));
    const model = new KitRichMediaComposerModel(five, '');
    const asked: number[] = [];
    await model.addPictures(async (max) => {
      asked.push(max);
      return Array.from({ length: 6 }, (_, i) => ({ path: `temporary/n${i}.png`, width: 1, height: 1 }));
    });
    expect([asked, model.images.length, model.title]).toEqual([[4], 9, '9 张图片']);
    expect(five.length).toBe(5);
  });

  // Index 0 is removed twice because the second picture moves to the front after the first
  // removal.
  it('removing every picture gives "0 张图片" and a send that does nothing', () => {
    const model = new KitRichMediaComposerModel(pics, '周末作业');
    model.remove(0);
    model.remove(0);
    expect([model.title, model.send()]).toEqual(['0 张图片', null]);
  });

  // Removing a picture after send() must not reach into the draft already handed out, since that
  // draft may still be in use by a pending send.
  it('sends a copy of the pictures with the trimmed caption', () => {
    const model = new KitRichMediaComposerModel(pics, ' 周末作业\u3000');
    const sent = model.send();
    model.remove(0);
    expect(sent).toEqual({ images: pics, caption: '周末作业' });
  });
});

describe('the picker step', () => {
  const pick = (name: string) => ({ file: new File([], name), url: `blob:${name}` });
  it('keeps nine picks, disables send while nothing is ticked and sends exactly the ticked ones', () => {
    const model = new KitCaptionComposerModel(
      Array.from({ length: 11 }, (_, i) => pick(`${i}.png`)),
      '\u3000周末作业 ',
    );
    expect(model.picks.length).toBe(9);
    // Picks start ticked, so toggling each of the nine once unticks them all.
    for (let i = 0; i < 9; i += 1) model.toggle(i);
    expect([model.canSend, model.send()]).toEqual([false, null]);
    // Ticking 4 before 1 shows that the result follows the order of the picks, not the order of
    // the ticks.
    model.toggle(4);
    model.toggle(1);
    expect(model.send()).toEqual({ picks: [model.picks[1], model.picks[4]], caption: '周末作业' });
  });
});
