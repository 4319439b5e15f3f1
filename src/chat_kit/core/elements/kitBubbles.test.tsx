/*
 * Mounts message bubbles on a chat opened by openKitChat and checks what taps, timers and late
 * callbacks do to the page and to the shared chat model. The bed is opened first because the
 * elements take their model from it; single service calls are then replaced by spies before
 * anything is drawn. Time moves through bed.b.advance and bed.b.settle inside act, so React has
 * applied the updates before the next assertion. Audio players, media openers and the file opener
 * are doubles that record what they were asked to do. The file card tests skip React and drive
 * KitFileBubbleController directly with its dependencies passed in.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer';
import { setAudioPlayerFactory } from '../../../platform/audio/createAudioPlayer';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { FakeExternalOpener } from '../../../platform/files/FakeExternalOpener';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { KitMergedMessagePage } from '../../conversation/message/KitMergedMessagePage';
import type { KitChatModel } from '../models/KitChatModel';
import type { KitElementComponent } from '../row/KitMessageElements';
import { kitLocate } from '../services/KitServiceRegistry';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { kitMediaOpeners, type KitImageViewerRequest } from '../services/kitMediaOpeners';
import { KitCustomElem } from './KitCustomElem';
import { KitImageElem } from './KitImageElem';
import { KitVideoElem } from './KitVideoElem';
import { KitFileBubbleController } from './KitFileBubbleController';
import { KitMergedMessageElem } from './KitMergedMessageElem';
import { KitReplyElem } from './KitReplyElem';
import { KitSoundElem } from './KitSoundElem';
import { KitSoundPlayer } from './KitSoundPlayer';
import { KitTextElem } from './KitTextElem';
import { withKitResults } from './withKitResults';

// Components unmount first, so their effect cleanups still run while the chat they were mounted on
// is open. The sound player state, the player factory and the spies outlive a single test, so one
// left in place would leak into the next.
afterEach(() => {
  cleanup();
  closeKitChatSeams();
  KitSoundPlayer.resetForTests();
  setAudioPlayerFactory(null);
  vi.restoreAllMocks();
});

/**
 * Fills in the props a test does not care about. The side of the bubble follows message.isSelf, so
 * a test changes it through the message and not through extra.
 */
function draw(Element: KitElementComponent, model: KitChatModel, message: ImMessage, extra: { isJumpTarget?: boolean; clearJump?: () => void; onScrollToIndex?: (m: ImMessage) => void } = {}) {
  return render(
    <Element
      message={message}
      chatModel={model}
      isFromSelf={message.isSelf}
      isJumpTarget={extra.isJumpTarget ?? false}
      clearJump={extra.clearJump ?? (() => undefined)}
      showReactions
      onScrollToIndex={extra.onScrollToIndex ?? (() => undefined)}
    />,
  );
}

/**
 * Reads the notices the chat delivered through its callbacks; the filter drops deliveries whose
 * infoText is absent or empty, so a test can look for one sentence among other callbacks.
 */
const infoTexts = (bed: KitChatBed) => bed.b.delivered.map((d) => d.callback.infoText).filter(Boolean);
/**
 * The extra fields are spread last and so win over the defaults: passing status 6 turns the same
 * message into a revoked one, and passing localCustomData adds results to it.
 */
const text = (msgID: string, t: string, fields: Partial<ImMessage> = {}) =>
  blankMessage({ msgID, elemType: 1 as ImMessage['elemType'], textElem: { text: t }, timestamp: 1767600000, status: 2, sender: TEACHER, ...fields });

describe('text bubble', () => {
  it('blinks when it is the jump target: the jump clears at 100 ms, the highlight ends off at 2.1 s', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const clearJump = vi.fn();
    bed.model.jumpHighlightMsgID = 't1';
    const { container } = draw(KitTextElem, bed.model, text('t1', '你好'), { isJumpTarget: true, clearJump });
    const bubble = () => container.querySelector('.kit-text-elem')?.getAttribute('data-highlight');
    // The advances add up: 1 ms turns the highlight on, 98 more make 99 ms with the jump still
    // pending, and one more reaches 100 ms, where clearJump must fire exactly once. The last 2000
    // ms end at 2100 ms, when the highlight has to be off. Changing one step shifts every later
    // check.
    await act(() => bed.b.advance(1));
    expect(bubble()).toBe('on');
    await act(() => bed.b.advance(98));
    expect(clearJump).not.toHaveBeenCalled();
    await act(() => bed.b.advance(1));
    expect(clearJump).toHaveBeenCalledTimes(1);
    await act(() => bed.b.advance(2000));
    expect(bubble()).toBe('off');
  });

  it('draws a known token as its picture at 1.44 × the font size and an unknown one as text', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = draw(KitTextElem, bed.model, text('t2', '你好[爱你][不存在]'));
    const img = container.querySelector('img.kit-emoji') as HTMLImageElement;
    expect(img.getAttribute('alt')).toBe('[爱你]');
    expect(img.getAttribute('draggable')).toBe('false');
    // 1.44 × 16 = 23.04, so this width holds for a font size of 16.
    expect(img.style.width).toBe('23.04px');
    // An img adds nothing to textContent, so the known token vanishes from the text and survives
    // only as alt, while the unknown token stays as typed.
    expect(container.textContent).toBe('你好[不存在]');
  });

  it('shows the results under the message only when there are some', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const Wrapped = withKitResults(KitTextElem);
    // Only translatedText is present, so the translation caption appears and the caption of the
    // other result must not.
    draw(Wrapped, bed.model, text('t3', 'Hi', { localCustomData: JSON.stringify({ translatedText: '你好' }) }));
    expect(screen.getByText('翻译完成')).toBeTruthy();
    expect(screen.queryByText('转换完成')).toBeNull();
    // The first bubble is unmounted so that its result box is gone from the page before the second
    // one is drawn.
    cleanup();
    // Link data sits in the same localCustomData field as the results, so a field that is merely
    // non-empty must not bring up an empty result box.
    const { container } = draw(Wrapped, bed.model, text('t4', 'Hi', { localCustomData: JSON.stringify({ url: 'https://a.cn' }) }));
    expect(container.querySelector('.kit-result-elem')).toBeNull();
  });
});

describe('reply bubble', () => {
  // The quoting message itself is fixed as r1 with its own text. What varies is the reference
  // inside cloudCustomData: the id to look up and the abstract to fall back on.
  const reply = (messageID: string, abstract: string) =>
    text('r1', '收到', { cloudCustomData: JSON.stringify({ messageReply: { messageID, messageAbstract: abstract, messageSender: '王老师' } }) });

  it('jumps to a quoted message the chat knows', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const quoted = text('q1', '第五条');
    // The lookup is replaced before drawing, so the bubble cannot query the real service first. It
    // resolves later, which is why the test waits for the quoted text before it taps.
    vi.spyOn(bed.model.messageService, 'findMessages').mockResolvedValue([quoted]);
    const onScrollToIndex = vi.fn();
    draw(KitReplyElem, bed.model, reply('q1', '{}'), { onScrollToIndex });
    expect(await screen.findByText('第五条')).toBeTruthy();
    fireEvent.click(screen.getByText('收到'));
    // The callback receives the message that the lookup found, not the reply that was tapped.
    expect(onScrollToIndex).toHaveBeenCalledWith(quoted);
  });

  // Both rows forbid the jump for different reasons. The revoked quote is found, but its status 6
  // replaces the text x with a notice; the missing one is not found, so the stored abstract, which
  // is no JSON, is shown as it stands.
  it.each([
    ['revoked', [text('q1', 'x', { status: 6 })], '[消息被撤回]'],
    ['missing everywhere', [], 'old'],
  ])('a %s quote reports "无法定位到原消息"', async (_name, found, shown) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    vi.spyOn(bed.model.messageService, 'findMessages').mockResolvedValue(found);
    const onScrollToIndex = vi.fn();
    draw(KitReplyElem, bed.model, reply('q1', 'old'), { onScrollToIndex });
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByText('收到'));
    // Advancing the clock before the checks gives a delayed notice time to arrive, and gives a
    // delayed scroll the chance to show up as a failure.
    await act(() => bed.b.advance(600));
    expect(onScrollToIndex).not.toHaveBeenCalled();
    expect(infoTexts(bed)).toContain('无法定位到原消息');
  });
});

/** Every audio player the kit creates from now on, as test doubles. */
function fakePlayers(): FakeAudioPlayer[] {
  const players: FakeAudioPlayer[] = [];
  // Players are kept in the order of creation, so players[0] belongs to the first voice tapped.
  // Each double keeps the events object it was given, which lets a test report a change of
  // playback at a moment of its choosing.
  setAudioPlayerFactory((events) => {
    const p = new FakeAudioPlayer(events);
    players.push(p);
    return p;
  });
  return players;
}

describe('voice bubble', () => {
  // localCustomInt 0 stands for a voice not yet played; a test that needs a played one overrides
  // it with 1. The duration of 5 is what the bubble prints as 5''.
  const voice = (msgID: string) =>
    blankMessage({ msgID, elemType: 4 as ImMessage['elemType'], userID: TEACHER, sender: TEACHER, localCustomInt: 0, status: 2, soundElem: { path: '', url: `https://a.cn/${msgID}.m4a`, localUrl: '', uuid: msgID, dataSize: 1, duration: 5 } });

  it('marks a voice played once, plays one voice at a time, and ignores a late end of the stopped one', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const players = fakePlayers();
    const mark = vi.spyOn(bed.model.messageService, 'setLocalCustomInt').mockResolvedValue({ code: 0, desc: '' });
    const first = voice('v1');
    // Both voices share one tree and one model. Which of them is playing is held in a single
    // field, playingSoundMsgID, so starting the second has to turn the first bubble off as well.
    render(
      <>
        {[first, voice('v2')].map((m) => (
          <KitSoundElem key={m.msgID} message={m} chatModel={bed.model} isFromSelf={false} isJumpTarget={false} clearJump={() => undefined} showReactions onScrollToIndex={() => undefined} />
        ))}
      </>,
    );
    expect(screen.getAllByText("5''")).toHaveLength(2);
    const [b1, b2] = Array.from(document.querySelectorAll('.kit-sound-elem'));
    fireEvent.click(b1);
    // Starting a voice involves asynchronous work, so the pending promises must settle before the
    // model and the icon are read.
    await act(() => bed.b.settle());
    expect(bed.model.playingSoundMsgID).toBe('v1');
    expect(b1.getAttribute('data-playing')).toBe('on');
    expect(mark).toHaveBeenCalledWith('v1', 1);
    fireEvent.click(b2);
    await act(() => bed.b.settle());
    // The first player is released as soon as the second voice starts, not when it reports its own
    // end.
    expect(players[0].released).toBe(true);
    expect(bed.model.playingSoundMsgID).toBe('v2');
    expect(b1.getAttribute('data-playing')).toBe('off');
    // The stopped voice's player reports its end late: the second keeps playing.
    act(() => players[0].events.onPlayingChange(false));
    // A handler that cleared the field without checking which player sent the event would leave an
    // empty id here and show the second voice as stopped while it plays.
    expect(bed.model.playingSoundMsgID).toBe('v2');
    // Its own end returns it to the still icon.
    act(() => players[1].events.onPlayingChange(false));
    expect(bed.model.playingSoundMsgID).toBe('');
    expect(b2.getAttribute('data-playing')).toBe('off');
  });

  it('does not mark a voice that is marked played', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    setAudioPlayerFactory((events) => new FakeAudioPlayer(events));
    const mark = vi.spyOn(bed.model.messageService, 'setLocalCustomInt').mockResolvedValue({ code: 0, desc: '' });
    // The spread copies the unplayed voice and replaces only its mark. The tap must still start
    // playback, which the last assertion checks; only the write of the mark is skipped.
    draw(KitSoundElem, bed.model, { ...voice('v3'), localCustomInt: 1 });
    fireEvent.click(document.querySelector('.kit-sound-elem') as Element);
    await act(() => bed.b.settle());
    expect(mark).not.toHaveBeenCalled();
    expect(bed.model.playingSoundMsgID).toBe('v3');
  });

  it('stops the voice when the chat closes', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const players = fakePlayers();
    vi.spyOn(bed.model.messageService, 'setLocalCustomInt').mockResolvedValue({ code: 0, desc: '' });
    draw(KitSoundElem, bed.model, voice('v1'));
    fireEvent.click(document.querySelector('.kit-sound-elem') as Element);
    await act(() => bed.b.settle());
    // The bubble is still mounted at this point, so the release has to come from disposing the
    // model and cannot rely on an unmount.
    act(() => bed.model.dispose());
    expect(players[0].released).toBe(true);
  });
});

describe('file card flow', () => {
  // The default name derives from the id, so f1 gives f1.pdf; the size of 2048 keeps the card away
  // from the refusal of empty files.
  const file = (msgID: string, fileName = `${msgID}.pdf`) =>
    blankMessage({ msgID, elemType: 6 as ImMessage['elemType'], status: 2, fileElem: { path: '', fileName, fileSize: 2048, url: 'https://a.cn/f', localUrl: '', uuid: msgID } });

  // Builds a controller factory around one shared store, so two controllers made in the same test
  // compete for the same download queue. Everything the controllers send out ends in reported,
  // opener or the queue, where a test can read it.
  async function setUp() {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const store = kitLocate('KitChatGlobalModel');
    const files = new MemoryFileStore();
    const opener = new FakeExternalOpener();
    const reported: string[] = [];
    const listeners = new Set<{ onMessageDownloadProgressCallback?: (e: never) => void }>();
    // Starting a download does nothing here, so queued entries stay where they are and the first
    // file remains the busy one. Without this the second tap would not reliably meet a waiting
    // queue.
    vi.spyOn(store, 'startNextDownload').mockImplementation(() => undefined);
    const controller = (m: ImMessage) =>
      new KitFileBubbleController(m, {
        store,
        files: () => files,
        opener: () => opener,
        // Storage permission is granted at once, so no tap in these tests stops at the permission
        // step.
        gate: () => ({ requestStorage: async () => true }) as never,
        listeners: { add: (l) => listeners.add(l as never), remove: (l) => listeners.delete(l as never) },
        report: (c) => reported.push(c.infoText ?? ''),
      });
    // Overlays the given fields on an unfinished, error-free event for f1 and hands it to every
    // registered listener. A test for another file has to pass its own msgID, or the event is
    // addressed to f1.
    const emit = (e: object) => listeners.forEach((l) => l.onMessageDownloadProgressCallback?.({ msgID: 'f1', isFinish: false, isError: false, currentSize: 0, totalSize: 0, type: 0, isSnapshot: false, path: '', errorCode: 0, errorDesc: '', ...e } as never));
    return { bed, store, files, opener, reported, controller, emit };
  }

  it('queues a second file without a word and reports a further tap on it', async () => {
    const { store, reported, controller } = await setUp();
    const a = controller(file('f1'));
    const b = controller(file('f2'));
    await a.tap();
    // The first tap queues f1 and starts it. The next one only appends f2, so the count is still 1
    // at the end, and nothing is reported until f2 is tapped while it already waits.
    expect(store.startNextDownload).toHaveBeenCalledTimes(1);
    await b.tap();
    expect(reported).toEqual([]);
    expect(store.downloadQueue.map((e) => e.msgID)).toEqual(['f1', 'f2']);
    await b.tap();
    expect(reported).toEqual(['已加入待下载队列，其他文件下载中']);
    expect(store.startNextDownload).toHaveBeenCalledTimes(1);
  });

  it('moves the card only forward and ignores a zero total', async () => {
    const { controller, emit } = await setUp();
    const a = controller(file('f1'));
    await a.tap();
    // 40 of 100 gives 40. A late 10 of 100 is lower and is dropped, a total of 0 allows no
    // percentage and is dropped too, and 70 of 100 moves on. The finish event carries 0 of 0 and
    // still sets 100, because finishing does not depend on the sizes.
    emit({ currentSize: 40, totalSize: 100 });
    expect(a.progress).toBe(40);
    emit({ currentSize: 10, totalSize: 100 });
    expect(a.progress).toBe(40);
    emit({ currentSize: 10, totalSize: 0 });
    expect(a.progress).toBe(40);
    emit({ currentSize: 70, totalSize: 100 });
    expect(a.progress).toBe(70);
    emit({ isFinish: true });
    expect(a.progress).toBe(100);
  });

  it('opens a downloaded file, refuses an empty one, and tries a failed open once more', async () => {
    const { files, opener, reported, controller, store } = await setUp();
    await files.write('temporary/chat_files/f1/f1.pdf', 'pdf');
    // The map links a message id to its file on disk. checkLocal returns true here with both the
    // entry and the file in place, and it runs before the tap so that the tap opens the file
    // instead of queueing a download.
    store.downloadedPathMap.set('f1', 'temporary/chat_files/f1/f1.pdf');
    const a = controller(file('f1'));
    expect(await a.checkLocal()).toBe(true);
    // The error result stays set for every call, so one tap leaves two entries in opened: the
    // first try and a single retry.
    opener.result = { kind: 'error', message: 'x' };
    await a.tap();
    expect(opener.opened).toHaveLength(2);
    // Empty content gives the file a size of 0, which is the case to refuse.
    await files.write('temporary/chat_files/f3/空文件.txt', '');
    store.downloadedPathMap.set('f3', 'temporary/chat_files/f3/空文件.txt');
    const empty = controller(file('f3', '空文件.txt'));
    await empty.checkLocal();
    await empty.tap();
    // The exact list also shows that the failed opens of f1 before it sent nothing through report.
    expect(reported).toEqual(['不支持 0KB 文件的传输']);
  });

  it('opens a downloaded file whose size cannot be read', async () => {
    const { files, opener, reported, controller, store } = await setUp();
    await files.write('temporary/chat_files/f1/f1.pdf', 'pdf');
    store.downloadedPathMap.set('f1', 'temporary/chat_files/f1/f1.pdf');
    // A null size means unknown and must not be treated like 0: the file opens and the refusal for
    // empty files stays silent.
    vi.spyOn(files, 'size').mockResolvedValue(null);
    const a = controller(file('f1'));
    expect(await a.checkLocal()).toBe(true);
    await a.tap();
    expect(reported).toEqual([]);
    expect(opener.opened.map((o) => o.path)).toEqual(['temporary/chat_files/f1/f1.pdf']);
  });
});

describe('merged and custom bubbles', () => {
  it('shows four of six abstracts', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const m = blankMessage({ msgID: 'mg', elemType: 10 as ImMessage['elemType'], mergerElem: { title: '王老师的聊天记录', abstractList: ['1', '2', '3', '4', '5', '6'], compatibleText: '', isLayersOverLimit: false } });
    const { container } = draw(KitMergedMessageElem, bed.model, m);
    // Comparing the texts and not just their number shows that the first four are kept, in order,
    // and the rest dropped.
    expect(Array.from(container.querySelectorAll('.kit-merged-elem__abstract')).map((e) => e.textContent)).toEqual(['1', '2', '3', '4']);
  });

  it('shows the failure after a failed download and loads on a tap', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const service = kitLocate('KitMessageService');
    // The first call resolves to undefined, which the page treats as a failure even though nothing
    // is thrown; the second resolves to a list. Drawing consumes the first answer and the tap on
    // the failure text consumes the second, hence two calls.
    const download = vi.spyOn(service, 'downloadMergerMessage').mockResolvedValueOnce(undefined).mockResolvedValueOnce([text('x1', '第一条', { nickName: '王老师' })]);
    render(<KitMergedMessagePage msgID="mg" chatModel={bed.model} />);
    expect(screen.getByText('消息列表加载中')).toBeTruthy();
    fireEvent.click(await screen.findByText('消息列表加载失败'));
    expect(await screen.findByText('第一条')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['{}', '.kit-custom-elem', '自定义消息'],
    [JSON.stringify({ businessID: 'rich_media_message', version: 1, caption: '看图', images: [1, 2, 3, 4, 5].map((n) => ({ url: `https://a.cn/${n}.png`, width: 10, height: 10 })) }), '.kit-rich-media__grid', ''],
  ])('custom data %s', async (data, selector, shown) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const { container } = draw(KitCustomElem, bed.model, blankMessage({ msgID: 'c', elemType: 2 as ImMessage['elemType'], customElem: { data, desc: '', extension: '' } }));
    const el = container.querySelector(selector);
    expect(el).not.toBeNull();
    // An empty shown value selects the other check: the rich media row has no fixed text to
    // compare, so its five pictures are judged by the three columns they are laid out in.
    if (shown) expect(el?.textContent).toBe(shown);
    else expect(el?.getAttribute('data-columns')).toBe('3');
  });
});

describe('picture-and-text viewer', () => {
  it('opens at the tapped picture and closes with the button 40 from the top and 16 from the right', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const data = JSON.stringify({ businessID: 'rich_media_message', version: 1, caption: '三道例题', images: [1, 2].map((n) => ({ url: `https://a.cn/${n}.png`, width: 10, height: 10 })) });
    const { container } = draw(KitCustomElem, bed.model, blankMessage({ msgID: 'c', elemType: 2 as ImMessage['elemType'], customElem: { data, desc: '', extension: '' } }));
    expect(container.querySelector('.kit-rich-media')?.getAttribute('data-layout')).toBe('pair');
    expect(screen.getByText('三道例题')).toBeTruthy();
    // Index 1 is the second tile; two pictures give the pair layout, so both tiles exist.
    fireEvent.click(container.querySelectorAll('.kit-rich-media__tile')[1]);
    const close = await screen.findByLabelText('关闭');
    expect([close.style.top, close.style.right]).toEqual(['40px', '16px']);
    fireEvent.click(close);
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });
});

describe('picture and video taps', () => {
  // The viewer openers are registered globally and the cleanup at the top does not touch them, so
  // this group removes its own.
  afterEach(() => {
    kitMediaOpeners.imageViewer.set(null);
    kitMediaOpeners.videoViewer.set(null);
  });

  const picture = blankMessage({ msgID: 'p1', elemType: 3 as ImMessage['elemType'], imageElem: { path: '', imageList: [{ type: 2, url: 'https://example.cn/p1.png', uuid: 'u1', width: 20, height: 10, size: 1, localUrl: '' }] }, timestamp: 1767600000, status: 2, sender: TEACHER });
  const video = blankMessage({ msgID: 'v1', elemType: 5 as ImMessage['elemType'], videoElem: { videoUrl: 'https://example.cn/v1.mp4', snapshotUrl: 'https://example.cn/v1.png', snapshotWidth: 16, snapshotHeight: 9, duration: 5 } as ImMessage['videoElem'], timestamp: 1767600000, status: 2, sender: TEACHER });

  it.each([
    ['a picture opens the image viewer on it, in its conversation', KitImageElem, picture, '查看图片'],
    ['a video opens the video viewer', KitVideoElem, video, '播放视频'],
  ] as const)('%s; in multi-select the tap opens nothing', async (_, Element, message, label) => {
    // A group chat is opened so that the request has a conversation id and type of its own to
    // carry, neither of which is part of the message.
    const bed = await openKitChat(ConvType.group, 'class_301');
    const images: KitImageViewerRequest[] = [];
    const videos: ImMessage[] = [];
    kitMediaOpeners.imageViewer.set((r) => images.push(r));
    kitMediaOpeners.videoViewer.set((m) => videos.push(m));
    draw(Element, bed.model, message);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Each viewer receives something different: the image viewer a request with message,
    // conversation and model, the video viewer the bare message. The model is compared by identity
    // and reduced to a boolean.
    const opened = message === picture ? images.map((r) => [r.message.msgID, r.conversationID, r.conversationType, r.chatModel === bed.model]) : videos.map((m) => [m.msgID]);
    expect(opened).toEqual(message === picture ? [['p1', 'class_301', ConvType.group, true]] : [['v1']]);
    act(() => bed.model.setMultiSelect(true));
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The first tap left one entry, so a sum that is still 1 means the tap in multi-select reached
    // neither viewer.
    expect(images.length + videos.length).toBe(1);
  });
});
