/*
 * Checks the folder model and the paging of its service against fakes. The fake folders are seeded
 * with a map from folder name to conversation ids; they record the calls made and can be told to
 * refuse one or to hold them back. Tests therefore assert both the model's state and the exact
 * calls that left it. The service tests use a small scripted client instead, which hands out
 * prepared pages and notes the cursors it was asked with.
 */
import { describe, expect, it } from 'vitest';
import type { ChatSdk, ImConversationResult } from '../../platform/chat/ChatSdk';
import { ConversationFolderService } from './ConversationFolderService';
import { conv, fakeFolders } from './fakeFolderSdk';
import { folderRevision } from './folderRevision';

describe('ConversationFolderModel', () => {
  // Each row gives a label, the name, the expected result and the expected error. A Chinese
  // character here takes three UTF-8 bytes: ten make 30 and fit into 32, eleven make 33 and do
  // not. "Work" beside "work" passes because names are compared with case.
  it.each([
    ['10 Chinese characters', '一二三四五六七八九十', true, null],
    ['11 Chinese characters', '一二三四五六七八九十一', false, '文件夹名称最多 32 个字节'],
    ['blanks only', '   ', false, '请输入文件夹名称'],
    ['an existing name', '老师', false, '已存在同名文件夹'],
    ['the same name in other letters', 'Work', true, null],
  ])('creating with %s', async (_n, name, ok, error) => {
    const f = fakeFolders({ 老师: ['c2c_t'], work: ['c2c_a'] });
    await f.model.load();
    // Forgets the calls made by load, so the last assertion sees only the create, or nothing when
    // the name was refused before any call.
    f.calls.length = 0;
    expect(await f.model.createFolder([conv('c2c_a')], name)).toBe(ok);
    expect(f.model.error).toBe(error);
    expect(f.calls).toEqual(ok ? [`create ${name}`] : []);
  });

  it('trims the name it stores, appends it and bumps the revision', async () => {
    const f = fakeFolders({ 老师: [] });
    await f.model.load();
    // The revision lives outside the model and may have been raised by earlier tests, hence the
    // comparison with a starting value.
    const revision = folderRevision.value;
    expect(await f.model.createFolder([conv('c2c_a')], '  复习  ')).toBe(true);
    expect(f.model.folderNames).toEqual(['老师', '复习']);
    expect(folderRevision.value).toBe(revision + 1);
  });

  it('refuses a folder without chats and a second save while one runs', async () => {
    const f = fakeFolders({});
    await f.model.load();
    expect(await f.model.createFolder([], 'A')).toBe(false);
    expect(f.model.error).toBe('请至少选择一个聊天');
    // Held calls keep the first save unfinished, so it is started without an await. Until the
    // release, a second create and a membership update must both be refused.
    f.holdCalls();
    const first = f.model.createFolder([conv('c2c_a')], 'A');
    expect(await f.model.createFolder([conv('c2c_b')], 'B')).toBe(false);
    expect(f.model.error).toBe('正在保存，请稍候');
    expect(await f.model.updateConversationFolders('c2c_a', new Set(), new Set(['A']))).toEqual({ success: false, partial: false, busy: true });
    f.release();
    expect(await first).toBe(true);
    expect(f.calls.filter((c) => c.startsWith('create'))).toEqual(['create A']);
  });

  it('renaming to its own name with a blank passes and still calls; a failure keeps the name', async () => {
    const f = fakeFolders({ A: [], B: [] });
    await f.model.load();
    // " A" trims to "A", the folder's current name, so it must not count as a duplicate of itself.
    expect(await f.model.renameFolder(' A', 'A')).toBe(true);
    expect(f.calls).toContain('rename A>A');
    f.fail.add('rename A>C');
    expect(await f.model.renameFolder('C', 'A')).toBe(false);
    expect(f.model.error).toBe('rename A>C refused');
    expect(f.model.folderNames).toEqual(['A', 'B']);
  });

  it('{A} → {B} joins B first; leaving A failing is partial and reloads the names', async () => {
    const f = fakeFolders({ A: ['c2c_x'], B: [] });
    await f.model.load();
    // Only the leave step is refused. As the join ran first, the chat ends up in both folders
    // rather than in none, and the names are listed again afterwards.
    f.fail.add('remove A');
    f.calls.length = 0;
    const r = await f.model.updateConversationFolders('c2c_x', new Set(['A']), new Set(['B']));
    expect(r).toEqual({ success: false, partial: true, busy: false, message: 'remove A refused' });
    expect(f.calls).toEqual(['add B', 'remove A', 'list']);
    expect(f.model.error).toBe('remove A refused');
    expect(f.model.saving).toBe(false);
  });

  it('counts only visible conversations and finds the folders of one', async () => {
    // The conversation with 8 in its markList is left out of counts and of the visible list, yet
    // the lookup of its folders still finds A and B.
    const all = [conv('c2c_a'), conv('c2c_h', { markList: [8] })];
    const f = fakeFolders({ A: ['c2c_a', 'c2c_h'], B: ['c2c_h'] }, all);
    await f.model.load();
    expect(await f.model.visibleConversationCountOf('A')).toBe(1);
    expect(await f.model.visibleConversationCountOf('B')).toBe(0);
    expect([...(await f.model.foldersOfConversation('c2c_h'))]).toEqual(['A', 'B']);
    expect((await f.model.visibleConversations()).map((c) => c.conversationID)).toEqual(['c2c_a']);
  });

  it('a failed load shows the fixed text and leaves the names empty', async () => {
    const f = fakeFolders({ A: [] });
    f.fail.add('list');
    await f.model.load();
    // A failed load still counts as loaded, with the refusal kept as the error.
    expect(f.model).toMatchObject({ loaded: true, loading: false, error: 'list refused' });
    expect(f.model.folderNames).toEqual([]);
  });
});

describe('ConversationFolderService.listConversations', () => {
  // Builds a service over scripted pages, each overriding the defaults of an unfinished, empty
  // page with code 0.
  function paged(pages: Array<Partial<ImConversationResult> & { code?: number }>) {
    const asked: unknown[] = [];
    const sdk = {
      conversation: {
        getConversationList: async (p: { nextSeq: string }) => {
          asked.push(p.nextSeq);
          // Once the script runs out, a finished page is answered, so a paging loop cannot run on
          // forever.
          const next = pages.shift() ?? { isFinished: true };
          return { code: next.code ?? 0, desc: 'x', data: { nextSeq: '', isFinished: false, conversationList: [], ...next } };
        },
        getConversationListByFilter: async (p: { nextSeq: number; filter: unknown }) => {
          asked.push(p);
          return { code: 0, desc: '', data: { nextSeq: '', isFinished: true, conversationList: [conv('c2c_f')] } };
        },
      },
    } as unknown as ChatSdk;
    return { asked, service: new ConversationFolderService(() => sdk) };
  }

  it('pages until finished', async () => {
    // Each cursor asked is the one the previous page returned, starting from "0". The last page
    // repeats "200", which is fine because it is finished.
    const { asked, service } = paged([
      { nextSeq: '100', conversationList: [conv('c2c_1')] },
      { nextSeq: '200', conversationList: [conv('c2c_2')] },
      { nextSeq: '200', isFinished: true, conversationList: [conv('c2c_3')] },
    ]);
    const r = await service.listConversations();
    expect(r.data?.map((c) => c.conversationID)).toEqual(['c2c_1', 'c2c_2', 'c2c_3']);
    expect(asked).toEqual(['0', '100', '200']);
  });

  it('stops with a failure when an unfinished page repeats the cursor it was asked with', async () => {
    // Asking "0" yields "100"; asking "100" yields "100" again without an end, so paging stops
    // there and the third page is not requested.
    const { asked, service } = paged([{ nextSeq: '100' }, { nextSeq: '100' }, { nextSeq: '100' }]);
    expect((await service.listConversations()).ok).toBe(false);
    expect(asked).toEqual(['0', '100']);
  });

  it('a folder is listed through the filter with a numeric cursor', async () => {
    // No pages are needed, since a folder name leads to the filter call, whose cursor is the
    // number 0 and not the string "0".
    const { asked, service } = paged([]);
    expect((await service.listConversations('老师')).data).toHaveLength(1);
    expect(asked).toEqual([{ filter: { conversationGroup: '老师' }, nextSeq: 0, count: 100 }]);
  });
});
