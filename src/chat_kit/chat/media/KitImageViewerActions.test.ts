/*
 * Checks what the picture viewer's save, edit and forward actions do, and how its picture cache
 * and download behave, with in-memory files, a fake gallery and a scripted fetch in place of the
 * platform. The setup helper wires one actions object to those fakes and returns the logs they
 * fill: snack texts, permission requests, fetches and editor openings. Tests run an action to its
 * end and then compare the logs, often as one array so that the order of messages counts too.
 * Cases that send or forward into a chat open a chat bed and build their own actions on its file
 * store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { png, pngChunk } from '../../../platform/images/testing/pictureFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { closeKitChatSeams, openKitChat } from '../../core/testing/kitChatBed';
import { TEACHER } from '../../core/testing/kitFixtures';
import type { OpenKitImageEditorArgs } from '../editor/openKitImageEditor';
import { kitFetchPicture } from './kitFetchPicture';
import { KitImageViewerActions } from './KitImageViewerActions';
import { kitImageViewerItem } from './kitImageViewerItem';
import type { KitMediaPermission, KitMediaPermissions } from './kitMediaPermissions';
import { kitEmptyPictureAsset, KitViewerPictureCache } from './KitViewerPictureCache';

// Runs after every test, including those that opened no chat, so a bed left by openKitChat does
// not reach the next test.
afterEach(closeKitChatSeams);

/**
 * A PNG of only a header and an end chunk, with no pixel data; 13 is the length the PNG format
 * fixes for IHDR. That is enough here because the fake editors never decode it.
 */
const pictureBytes = png(pngChunk('IHDR', new Uint8Array(13)), pngChunk('IEND', new Uint8Array(0)));

/**
 * The request is logged before the grant is looked up, so a refused permission still shows in
 * asked. A level of null stands for a platform that reports no SDK level.
 */
function permissionsAt(level: number | null, grant: KitMediaPermission[] = ['storage', 'photos', 'videos', 'camera', 'microphone']) {
  const asked: KitMediaPermission[] = [];
  const permissions: KitMediaPermissions = {
    sdkLevel: async () => level,
    request: async (p) => {
      asked.push(p);
      return grant.includes(p);
    },
  };
  return { permissions, asked };
}

/**
 * Builds a new Response on each call, since a response body can be read only once. A status other
 * than 200 gets a null body, so that case has no bytes to offer.
 */
function fakeFetch(status = 200, body: Uint8Array = pictureBytes) {
  const requests: [string, RequestInit][] = [];
  const fn = async (url: string, init: RequestInit) => {
    requests.push([url, init]);
    return new Response(status === 200 ? (body as BlobPart) : null, { status, headers: { 'content-type': 'image/png' } });
  };
  return { fn, requests };
}

/**
 * The given fields replace top-level ones whole: passing imageElem drops the default path and
 * address together, it does not merge with them. Status 2 keeps the default message out of the
 * failed-message refusal, which concerns status 3.
 */
const message = (fields: Partial<ImMessage> = {}) =>
  ({ msgID: 'm1', id: '', timestamp: 10, status: 2, imageElem: { path: '', imageList: [{ type: 0, url: 'https://oss.test/p.png', localUrl: '', uuid: '', width: 4, height: 4, size: 1 }] }, ...fields }) as ImMessage;

function setup(options: { level?: number | null; grant?: KitMediaPermission[]; status?: number; editorResult?: 'done' | 'cancel' } = {}) {
  const files = new MemoryFileStore();
  const gallery = new FakeGallerySaver();
  const snacks: string[] = [];
  // An omitted grant arrives as undefined, so the default of permissionsAt applies and everything
  // is granted; an empty array refuses everything.
  const { permissions, asked } = permissionsAt(options.level ?? null, options.grant);
  const web = fakeFetch(options.status);
  const opened: OpenKitImageEditorArgs[] = [];
  const filesWhileOpen: string[][] = [];
  const actions = new KitImageViewerActions({
    files,
    gallery,
    permissions,
    fetch: web.fn,
    snack: (t) => snacks.push(t),
    // A fixed clock makes the temporary names predictable: edit_1234.png for the editor's input
    // and edited_1234.png for a picture that is sent.
    now: () => 1234,
    openForwardPicker: null,
    // Behaves as edit expects of an editor: onComplete is awaited before the bytes are returned,
    // so what completeEdit reports comes before edit's own closing message. A cancel returns null
    // and never calls onComplete.
    openEditor: async (args) => {
      opened.push(args);
      // Listed while the editor is still open, because edit deletes its temporary copy as soon as
      // openEditor resolves.
      filesWhileOpen.push((await files.list('temporary')).map((e) => e.path));
      if (options.editorResult === 'cancel') return null;
      const out = new Uint8Array([9, 9]);
      await args.onComplete?.(out);
      return out;
    },
  });
  const page = { mounted: true, busy: [] as boolean[], closed: 0 };
  // The hooks read and write page when they are called, so a test sees each busy change in order
  // and the number of closes.
  const hooks = { isMounted: () => page.mounted, setBusy: (b: boolean) => page.busy.push(b), closeViewer: () => (page.closed += 1) };
  return { files, gallery, snacks, asked, web, actions, opened, filesWhileOpen, page, hooks };
}

describe('saving a viewed picture', () => {
  // The columns are setup options, message fields, the one snack text expected and the number of
  // pictures in the gallery. Each failure ends in the same text because saveFrom turns a refusal,
  // a missing download and a thrown error alike into false.
  it.each<[string, Parameters<typeof setup>[0], Partial<ImMessage>, string, number]>([
    ['the gallery says yes', {}, {}, '已保存到相册', 1],
    ['a download that is not 200', { status: 404 }, {}, '保存失败', 0],
    ['no remote address (a just-sent local picture)', {}, { imageElem: { path: 'temporary/p.png', imageList: [] } }, '保存失败', 0],
    ['an address that is not http(s)', {}, { imageElem: { path: '', imageList: [{ type: 0, url: 'file:///etc/passwd', localUrl: '', uuid: '', width: 0, height: 0, size: 0 }] } }, '保存失败', 0],
    ['a refused permission', { level: 33, grant: [] }, {}, '保存失败', 0],
  ])('%s', async (_name, options, fields, text, saved) => {
    const s = setup(options);
    await s.actions.save(kitImageViewerItem(message(fields), null, null), s.hooks);
    expect([s.snacks, s.gallery.images.length]).toEqual([[text], saved]);
  });

  it('reports a gallery answering isSuccess false as a failure', async () => {
    const s = setup();
    // The gallery still answers here instead of throwing; saveBytes accepts only an isSuccess that
    // is exactly true.
    s.gallery.succeed = false;
    await s.actions.save(kitImageViewerItem(message(), null, null), s.hooks);
    expect(s.snacks).toEqual(['保存失败']);
  });

  // The two levels sit on either side of the boundary: Android 33 split the storage permission by
  // media type, so 32 must still ask for storage.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('asks Android %s for %s and downloads without credentials', async (level, permission) => {
    const s = setup({ level });
    await s.actions.save(kitImageViewerItem(message(), null, null), s.hooks);
    expect(s.asked).toEqual([permission]);
    // Omitting credentials keeps cookies from going to the picture's host.
    expect(s.web.requests[0]).toEqual(['https://oss.test/p.png', { credentials: 'omit' }]);
  });
});

describe('editing a viewed picture', () => {
  it('without a chat model: "完成", a gallery save, "编辑完成", the viewer stays, and the temporary copy is gone', async () => {
    const s = setup();
    const item = kitImageViewerItem(message(), null, null);
    // With isFile false and no path, edit has only the blob, so it must write a temporary file for
    // the editor to read.
    const picture = { url: 'blob:x', blob: new Blob([pictureBytes as BlobPart]), isFile: false, path: null, failed: false };
    await s.actions.edit(item, picture, s.hooks);
    expect(s.opened[0].doneLabel).toBe('完成');
    expect(s.filesWhileOpen[0]).toEqual(['temporary/edit_1234.png']);
    // The gallery text comes first because it is reported inside onComplete, and "编辑完成" follows
    // once the editor has returned. Busy covers only the writing of the copy and is already false
    // when the editor opens.
    expect([s.gallery.images, s.snacks, s.page.closed, s.page.busy]).toEqual([[new Uint8Array([9, 9])], ['已保存到相册', '编辑完成'], 0, [true, false]]);
    expect(await s.files.exists('temporary/edit_1234.png')).toBe(false);
  });

  // The deletion comes before edit looks at the result, so the copy goes whether the editor
  // returns bytes or null.
  it('a cancelled edit deletes the temporary copy and reports nothing', async () => {
    const s = setup({ editorResult: 'cancel' });
    const picture = { url: 'blob:x', blob: new Blob([pictureBytes as BlobPart]), isFile: false, path: null, failed: false };
    await s.actions.edit(kitImageViewerItem(message(), null, null), picture, s.hooks);
    expect([s.snacks, await s.files.list('temporary')]).toEqual([[], []]);
  });

  it('without any picture bytes shows "无法加载图片" and opens no editor', async () => {
    const s = setup();
    // A null picture leaves edit without a path, and it returns before openEditor is reached.
    await s.actions.edit(kitImageViewerItem(message(), null, null), null, s.hooks);
    expect([s.snacks, s.opened.length]).toEqual([['无法加载图片'], 0]);
  });

  it('a sendable picture is sent as "edited_….png", says "图片已发送" and closes the viewer', async () => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    await bed.files.write('temporary/shown.png', pictureBytes);
    const s = setup();
    // Built by hand instead of taken from setup, because the edited picture must land in
    // bed.files, where the shown picture was written.
    const actions = new KitImageViewerActions({
      files: bed.files,
      gallery: s.gallery,
      permissions: permissionsAt(null).permissions,
      snack: (t) => s.snacks.push(t),
      now: () => 1234,
      openForwardPicker: null,
      openEditor: async (args) => {
        await args.onComplete?.(pictureBytes);
        return pictureBytes;
      },
    });
    const item = kitImageViewerItem(message({ imageElem: { path: 'temporary/shown.png', imageList: [] } }), bed.model, ConvType.c2c);
    await actions.edit(item, { url: 'blob:x', blob: new Blob([pictureBytes as BlobPart]), isFile: true, path: 'temporary/shown.png', failed: false }, s.hooks);
    // The chat bed logs calls by name, so this reads the messages that were really handed to
    // sendMessage; element type 3 is a picture message.
    const sent = bed.b.calls('message.sendMessage').map((e) => e.args.message as ImMessage);
    expect(sent.map((m) => m.elemType)).toEqual([3]);
    // The edited file outlives the action: completeEdit hands its path to the chat model, and edit
    // deletes only the copy it made as editor input.
    expect(await bed.files.exists('temporary/edited_1234.png')).toBe(true);
    expect([s.snacks, s.page.closed]).toEqual([['图片已发送'], 1]);
    // The shown file was the editor's input, not a temporary copy.
    expect(await bed.files.exists('temporary/shown.png')).toBe(true);
  });

  // The columns are status, UI status, the snacks expected and whether the picker opens. Both rows
  // have the failed status 3, but a UI status of 6 lifts the refusal.
  it.each([
    [3, 2, ['发送失败消息不支持转发'], 0],
    [3, 6, [], 1],
  ])('forwarding a message of status %s and UI status %s', async (status, uiStatus, snacks, opened) => {
    const bed = await openKitChat(ConvType.c2c, TEACHER);
    const s = setup();
    const picks: unknown[] = [];
    // The clock and fetch are left out because forward uses neither. It is also synchronous, so
    // picks can be checked right after the call.
    const actions = new KitImageViewerActions({ files: bed.files, gallery: s.gallery, permissions: permissionsAt(null).permissions, snack: (t) => s.snacks.push(t), openEditor: async () => null, openForwardPicker: (a) => picks.push(a) });
    const shown = message({ status, uiStatus } as Partial<ImMessage>);
    actions.forward(kitImageViewerItem(shown, bed.model, ConvType.c2c));
    // The picker gets the picture itself; the chat's multi-select and ticks stay as they were.
    expect([s.snacks, picks, bed.model.multiSelect, bed.model.selectedMessages]).toEqual([snacks, opened ? [{ chatModel: bed.model, conversationType: ConvType.c2c, messages: [shown] }] : [], false, []]);
  });
});

describe('the viewer picture cache', () => {
  it('resolves each item once, falls back to the empty asset without a usable address, and frees every address on close', async () => {
    const files = new MemoryFileStore();
    const web = fakeFetch();
    const made: string[] = [];
    const revoked: string[] = [];
    // Push returns the new length, so the addresses come out numbered: blob:1 for the first,
    // blob:2 for a second.
    const cache = new KitViewerPictureCache({ files, fetch: web.fn, createObjectURL: () => `blob:${made.push("u")}`, revokeObjectURL: (u) => revoked.push(u) });
    const item = kitImageViewerItem(message(), null, null);
    // Both loads start before either has finished, so the second must join the one in flight; a
    // cache that stored only finished results would fetch twice.
    const [a, b] = await Promise.all([cache.load(item), cache.load(item)]);
    expect([a, web.requests.length]).toEqual([b, 1]);
    // Both sources fail on purpose: the local file does not exist and the address has a scheme
    // that is not fetched.
    const bad = await cache.load(kitImageViewerItem(message({ msgID: 'm2', imageElem: { path: 'temporary/missing.png', imageList: [{ type: 0, url: 'javascript:alert(1)', localUrl: '', uuid: '', width: 0, height: 0, size: 0 }] } }), null, null));
    expect(bad.url).toBe(kitEmptyPictureAsset);
    // Only the first item holds an object URL. The empty asset is a shared fallback, so it is
    // neither counted nor revoked.
    expect(cache.liveUrlCount).toBe(1);
    cache.dispose();
    expect([revoked, cache.liveUrlCount]).toEqual([['blob:1'], 0]);
  });

  // The limit is inclusive: 10 bytes pass a limit of 10, while 11 give null. The fake response
  // sets no content-length header, so the size has to come from the body itself.
  it.each([
    ['above the limit', 11, 10, false],
    ['at the limit', 10, 10, true],
  ])('a download %s', async (_name, size, limit, kept) => {
    const web = fakeFetch(200, new Uint8Array(size));
    expect((await kitFetchPicture('https://oss.test/big.png', web.fn, { maxBytes: limit })) !== null).toBe(kept);
  });
});
