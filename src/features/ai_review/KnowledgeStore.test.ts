/*
 * Checks that KnowledgeStore keeps its content on the device, limits how often it writes, sets
 * aside documents it can't read and separates students. The tests run the real store and Prefs
 * over an in-memory device, with fake timers and a fake app lifecycle standing in for time and
 * backgrounding. Store and Prefs are shared by the whole module, so each test starts by resetting
 * both and opening a new device. Expectations look either at the store's reads, at the raw strings
 * on the device, or at a reload that forces the store to decode those strings.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../../platform/log/Level';
import { Logger } from '../../platform/log/Logger';
import type { LogRecord } from '../../platform/log/LogRecord';
import { Prefs } from '../../core/storage/Prefs';
import { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle';
import { setAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { KNOWLEDGE_STORE_KEY, KNOWLEDGE_STORE_SET_ASIDE_NOTICE, KNOWLEDGE_STORE_UNREADABLE_KEY, KNOWLEDGE_STORE_WRITE_INTERVAL_MS, KnowledgeStore, knowledgeStoreKeyOf } from './KnowledgeStore';
import { currentReviewToast, REVIEW_TOAST_MS } from './showReviewToast';
import { decodeKnowledgeStore } from './KnowledgeStoreDocument';

let device: MemoryKeyValueStore;
let lifecycle: FakeAppLifecycle;

/**
 * Acts as a process start on a device that already holds the given entries. Both singletons are
 * reset before the new device is opened, so nothing remembered from the previous one leaks in.
 * Tests that need stored content call it again, which replaces the empty device from beforeEach.
 */
async function openDevice(initial: Record<string, string> = {}) {
  Prefs.resetForTest();
  KnowledgeStore.resetForTest();
  device = new MemoryKeyValueStore(initial);
  await Prefs.open(device);
}

beforeEach(async () => {
  // Fake timers come first, so that timers started from here on obey advanceTimersByTime.
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  await openDevice();
});

afterEach(() => {
  KnowledgeStore.resetForTest();
  Prefs.resetForTest();
  setAppLifecycle(null);
  vi.useRealTimers();
});

const item = (title: string, extra: Partial<ConstructorParameters<typeof KnowledgeItem>[0]> = {}) => new KnowledgeItem({ title, content: `${title}的内容`, category: '英语', date: '2026.05.09', ...extra });

/** The store as a fresh process would read it from the device. */
function reloaded() {
  // Forgetting the state in memory is what makes the reads below decode the stored document
  // instead of returning what is already loaded.
  KnowledgeStore.resetForTest();
  return { folders: KnowledgeStore.readFolders(), inbox: KnowledgeStore.readInbox(), nextSortId: KnowledgeStore.nextSortIdForTest };
}

/**
 * Same shape as reloaded, but taken from the running store without a reset, so the two can be
 * compared field by field.
 */
const live = () => ({ folders: KnowledgeStore.readFolders(), inbox: KnowledgeStore.readInbox(), nextSortId: KnowledgeStore.nextSortIdForTest });

type Op = (i: number) => void;
/**
 * Each operation derives its arguments from one number from 0 to 20. For 12, updateFolderSettings
 * gets folder 12, count 12, both flags true and the time "02:05". Few folders exist in a run, so
 * many indexes point at nothing, and the property covers such calls too.
 */
const ops: Record<string, Op> = {
  createFolder: (i) => void KnowledgeStore.createFolder(`夹${i}`),
  deleteFolder: (i) => KnowledgeStore.deleteFolder(i % 3),
  updateFolderSettings: (i) => KnowledgeStore.updateFolderSettings(i, i % 40, i % 2 === 0, i % 3 === 0, `0${i % 10}:05`),
  updateFolderItem: (i) => KnowledgeStore.updateFolderItem(i % 2, i % 3, item(`改${i}`, { mnemonic: '助记', mnemonicMarks: [new KnowledgeTextMark(0, 1)] })),
  deleteFolderItem: (i) => void KnowledgeStore.deleteFolderItem(i % 2, i % 3),
  addInboxItem: (i) => KnowledgeStore.addInboxItem(item(`项${i % 5}`, { contentMarks: [new KnowledgeTextMark(1, 3)], progress: 0.2, sourceLabel: '拍照识别' })),
  updateInboxItem: (i) => KnowledgeStore.updateInboxItem(i % 3, item(`新${i}`, { sortId: 1000 + i })),
  deleteInboxItem: (i) => void KnowledgeStore.deleteInboxItem(i % 3),
  // Picks every second listed entry: an even number takes positions 0, 2, 4 and an odd one 1, 3,
  // 5. The keys are taken from the current list at the moment of the call because they contain
  // indexes, which shift when items are moved or deleted.
  moveItemsToFolder: (i) => KnowledgeStore.moveItemsToFolder(new Set(KnowledgeStore.listKnowledgeItems().filter((_e, n) => (n + i) % 2 === 0).map((e) => e.selectionKey)), i),
};

describe('kept on the device', () => {
  it('after every operation a fresh load gives equal folders, inbox and next sort id', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...Object.keys(ops)), fc.nat(20)), { minLength: 1, maxLength: 25 }), (steps) => {
        // The property body runs many times inside one test, where beforeEach doesn't step in, so
        // each run clears the memory and the stored document itself.
        KnowledgeStore.resetForTest();
        void Prefs.remove(KNOWLEDGE_STORE_KEY);
        for (const [name, arg] of steps) {
          ops[name](arg);
          // Lets a write held back by the interval reach the device; otherwise the reload would
          // see the state before this operation.
          vi.advanceTimersByTime(300);
          // Has to be taken before reloaded, which throws away the state in memory.
          const expected = live();
          const fresh = reloaded();
          expect(fresh.nextSortId).toBe(expected.nextSortId);
          expect(fresh.folders.length).toBe(expected.folders.length);
          fresh.folders.forEach((f, i) => expect(f.equals(expected.folders[i]), `folder ${i} after ${name}`).toBe(true));
          expect(fresh.inbox.length).toBe(expected.inbox.length);
          fresh.inbox.forEach((x, i) => expect(x.equals(expected.inbox[i]), `inbox ${i} after ${name}`).toBe(true));
        }
      }),
      { numRuns: 60 },
    );
  });

  it('round-trips reals and colours exactly', () => {
    KnowledgeStore.createFolder('计算机基础');
    KnowledgeStore.addInboxItem(item('甲', { progress: 0.2 }));
    vi.advanceTimersByTime(300);
    const doc = JSON.parse(device.data.get(KNOWLEDGE_STORE_KEY)!);
    expect(doc.version).toBe(1);
    // This colour has its top bit set and is 4279605494 as a number, beyond the signed 32-bit
    // range. The check makes sure it is stored as that positive number and not as a negative one.
    expect(doc.folders[0].color).toBe(0xff1598f6);
    expect(doc.inbox[0].progress).toBe(0.2);
    const fresh = reloaded();
    expect(fresh.folders[0].color).toBe(0xff1598f6);
    expect(fresh.folders[0].progress).toBe(0);
    expect(fresh.inbox[0].progress).toBe(0.2);
  });

  it('writes at most once per 300 ms, and at once when the app goes to the background', () => {
    const writes = vi.spyOn(device, 'set');
    // The first change is written immediately and opens the interval. The five updates after it
    // share a single write at 300 ms, which carries only the last title, 甲4.
    KnowledgeStore.addInboxItem(item('甲'));
    for (let i = 0; i < 5; i++) KnowledgeStore.updateInboxItem(0, item(`甲${i}`));
    expect(writes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(299);
    expect(writes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(decodeKnowledgeStore(device.data.get(KNOWLEDGE_STORE_KEY)!).inbox[0].title).toBe('甲4');

    // The timed write at 300 ms opened a new interval, so this change has to wait as well, until
    // the pause forces it out.
    KnowledgeStore.updateInboxItem(0, item('乙'));
    expect(writes).toHaveBeenCalledTimes(2);
    lifecycle.emit('paused');
    expect(writes).toHaveBeenCalledTimes(3);
    expect(decodeKnowledgeStore(device.data.get(KNOWLEDGE_STORE_KEY)!).inbox[0].title).toBe('乙');
    // Nothing was left over for the timer.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveBeenCalledTimes(3);
  });

  it('reads nothing of the store on a first start and writes nothing until something changes', () => {
    expect(KnowledgeStore.readFolders()).toEqual([]);
    expect(KnowledgeStore.listKnowledgeItems()).toEqual([]);
    // Loading an absent document must not create one; reads alone leave the device untouched.
    expect(device.data.has(KNOWLEDGE_STORE_KEY)).toBe(false);
  });
});

/**
 * Builds a document that decodes, with top-level fields replaced by those in over. JSON.stringify
 * leaves out keys whose value is undefined, so passing version: undefined yields a document
 * without a version.
 */
const good = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, nextSortId: 3, folders: [], inbox: [{ title: 't', content: 'c', category: '英语', subCategory: '英语', analysis: '', mnemonic: '', contentMarks: [], analysisMarks: [], mnemonicMarks: [], date: '2026.05.09', progress: 0.2, sortId: 2, sourceLabel: '' }], ...over });

describe('an unreadable document', () => {
  let records: LogRecord[];
  let stop: () => void;
  beforeEach(() => {
    records = [];
    // Collects what is logged during one test. onRecord returns the function that ends the
    // subscription, and afterEach calls it so that records don't pile up across tests.
    stop = Logger.onRecord((r) => records.push(r));
  });
  afterEach(() => stop());

  // Each row breaks the document in a different place, from the JSON syntax down to a single mark.
  // The row with the unknown mark type starts from the item of a good document and changes only
  // its contentMarks, so that mark is what makes it fail.
  it.each([
    ['broken JSON', '{"version": 1, "folders": ['],
    ['an unknown version', good({ version: 2 })],
    ['a missing version', good({ version: undefined })],
    ['a list that is not one', good({ folders: {} })],
    ['a field of the wrong kind', good({ inbox: [{ title: 5 }] })],
    ['a mark of an unknown type', good({ inbox: [JSON.parse(good()).inbox[0]].map((x) => ({ ...x, contentMarks: [{ start: 0, end: 1, type: 'bold' }] })) })],
    ['a colour out of range', good({ folders: [{ color: -1 }] })],
  ])('(%s) is kept aside, the store starts empty and says so', async (_name, document) => {
    await openDevice({ [KNOWLEDGE_STORE_KEY]: document });
    // The first read triggers the load, and with it the copy, the log record and the notice
    // checked below.
    expect(KnowledgeStore.readInbox()).toEqual([]);
    expect(KnowledgeStore.readFolders()).toEqual([]);
    expect(device.data.get(KNOWLEDGE_STORE_UNREADABLE_KEY)).toBe(document);
    expect(records.some((r) => r.level === Level.SEVERE && r.loggerName === 'KnowledgeStore')).toBe(true);
    // The student is told once, not at every later read.
    await vi.advanceTimersByTimeAsync(0);
    expect(currentReviewToast()).toEqual({ text: KNOWLEDGE_STORE_SET_ASIDE_NOTICE, error: true });
    // Waits until the first notice has run its time. Only then does an empty toast after further
    // reads prove that no second one was raised.
    await vi.advanceTimersByTimeAsync(REVIEW_TOAST_MS);
    KnowledgeStore.readFolders();
    KnowledgeStore.readInbox();
    await vi.advanceTimersByTimeAsync(0);
    expect(currentReviewToast()).toBeNull();
    // The store works on and writes its own document; the kept copy stays.
    KnowledgeStore.createFolder('新夹');
    // No timer is advanced here: as the first change since the load, the new folder is written at
    // once.
    expect(decodeKnowledgeStore(device.data.get(KNOWLEDGE_STORE_KEY)!).folders[0].title).toBe('新夹');
    expect(device.data.get(KNOWLEDGE_STORE_UNREADABLE_KEY)).toBe(document);
  });

  it('tells nothing again at a later start that finds the same document already kept', async () => {
    // Both keys hold the same text, as after a start that kept the copy but was followed by no
    // change. The store recognises it, so there is neither a notice nor a second copy.
    await openDevice({ [KNOWLEDGE_STORE_KEY]: 'broken-1', [KNOWLEDGE_STORE_UNREADABLE_KEY]: 'broken-1' });
    expect(KnowledgeStore.readFolders()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(currentReviewToast()).toBeNull();
    expect(device.data.has(`${KNOWLEDGE_STORE_UNREADABLE_KEY}_2`)).toBe(false);
  });

  it('never replaces an earlier kept copy', async () => {
    // Here the kept copy differs from the document now found, so the new one goes under the same
    // key with "_2" added and both survive.
    await openDevice({ [KNOWLEDGE_STORE_KEY]: 'broken-2', [KNOWLEDGE_STORE_UNREADABLE_KEY]: 'broken-1' });
    KnowledgeStore.readFolders();
    expect(device.data.get(KNOWLEDGE_STORE_UNREADABLE_KEY)).toBe('broken-1');
    expect(device.data.get(`${KNOWLEDGE_STORE_UNREADABLE_KEY}_2`)).toBe('broken-2');
  });

  it('a readable document loads without any copy kept aside', async () => {
    await openDevice({ [KNOWLEDGE_STORE_KEY]: good() });
    expect(KnowledgeStore.readInbox().map((x) => x.title)).toEqual(['t']);
    expect(device.data.has(KNOWLEDGE_STORE_UNREADABLE_KEY)).toBe(false);
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(currentReviewToast()).toBeNull();
  });
});

describe('one store per student', () => {
  const studentA = knowledgeStoreKeyOf('10001');
  const studentB = knowledgeStoreKeyOf('10002');
  // Changes only the stored user info and tells the store nothing, so the store has to notice the
  // new student by itself at its next call.
  const loginAs = (id: string | null) => {
    if (id === null) void Prefs.remove('APP_USER_INFO');
    else void Prefs.setString('APP_USER_INFO', JSON.stringify({ id, nickName: `学员${id}` }));
  };
  const titles = () => KnowledgeStore.readInbox().map((x) => x.title);

  it("a second student sees none of the first student's items, and the first finds theirs again", () => {
    loginAs('10001');
    KnowledgeStore.addInboxItem(item('甲的错题'));
    KnowledgeStore.createFolder('甲的收纳夹');
    loginAs('10002');
    expect(titles()).toEqual([]);
    expect(KnowledgeStore.readFolders()).toEqual([]);
    KnowledgeStore.addInboxItem(item('乙的错题'));
    // Being signed out counts as a case of its own: neither student's items show.
    loginAs(null);
    expect(titles()).toEqual([]);
    loginAs('10001');
    expect(titles()).toEqual(['甲的错题']);
    expect(KnowledgeStore.readFolders().map((f) => f.title)).toEqual(['甲的收纳夹']);
    expect(reloaded().inbox.map((x) => x.title)).toEqual(['甲的错题']);
    // Looks at the raw document under the second student's key, which proves the separation on the
    // device and not just in what the reads return.
    expect(decodeKnowledgeStore(device.data.get(studentB)!).inbox.map((x) => x.title)).toEqual(['乙的错题']);
  });

  it("a change still waiting for its write goes under its own student's key when the student changes", () => {
    loginAs('10001');
    KnowledgeStore.addInboxItem(item('甲1'));
    // The first item was written immediately, so this second one is still waiting for the interval
    // when the student changes.
    KnowledgeStore.addInboxItem(item('甲2'));
    loginAs('10002');
    // This read is the first call under the new student. It makes the store write the waiting
    // change under the old key, which the next line finds there without any timer having run.
    expect(titles()).toEqual([]);
    expect(decodeKnowledgeStore(device.data.get(studentA)!).inbox.map((x) => x.title).sort()).toEqual(['甲1', '甲2']);
    // The old student's timer writes nothing more, least of all into the new student's store.
    vi.advanceTimersByTime(KNOWLEDGE_STORE_WRITE_INTERVAL_MS * 2);
    // The second student has only read so far, so any document under their key could only come
    // from the first student's leftover timer.
    expect(device.data.has(studentB)).toBe(false);
  });

  it('the store kept before stores were per student goes to the first student who opens it, once', async () => {
    await openDevice({ [KNOWLEDGE_STORE_KEY]: good(), APP_USER_INFO: JSON.stringify({ id: '10001' }) });
    expect(titles()).toEqual(['t']);
    // The old document moves over unchanged, character for character, and its former key is
    // removed. That removal is why the next student finds nothing left to take over.
    expect(device.data.get(studentA)).toBe(good());
    expect(device.data.has(KNOWLEDGE_STORE_KEY)).toBe(false);
    loginAs('10002');
    expect(titles()).toEqual([]);
  });
});
