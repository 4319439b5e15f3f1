/*
 * Exercises the in-memory knowledge store model through its public operations, with no device
 * storage involved. Most cases build a store with storeWith, run one operation, and compare
 * titles, sort ids and pending counts. The expected orders rest on two rules: new inbox items go
 * to the front, and each added or moved item takes the next sort id. Selection keys are written
 * out as literal strings, so a change of the key format shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { KnowledgeFolder } from './KnowledgeFolder';
import { KnowledgeStoreModel } from './KnowledgeStoreModel';

/**
 * Content is derived from the title, so two calls with the same title give items the inbox takes
 * for duplicates. The fixed date is the last part of the selection keys used below.
 */
const item = (title: string, content = `${title}的内容`, category = '计算机', date = '2026.05.09') => new KnowledgeItem({ title, content, category, subCategory: category, date });
const titles = (items: readonly KnowledgeItem[]) => items.map((x) => x.title);

/** A store with the given folders (each a list of item titles and a pending count) and inbox titles. */
function storeWith(folders: Array<{ items: string[]; pending?: number }>, inbox: string[] = []): KnowledgeStoreModel {
  // Folder items take the same route as in use: into the inbox, then moved. Each item therefore
  // draws two sort ids, one when added and one when moved.
  const store = new KnowledgeStoreModel();
  folders.forEach((f, i) => {
    store.createFolder(`夹${i}`);
    // Added in reverse because each addition goes to the front: for ['a', 'b'], b goes in first
    // and a lands before it.
    for (const t of [...f.items].reverse()) store.addInboxItem(item(t));
    // Selects the whole inbox, which leaves it empty for the next folder. The move keeps the order
    // a, b, and a gets the higher sort id.
    store.moveItemsToFolder(new Set(store.listKnowledgeItems().filter((e) => e.source === 'inbox').map((e) => e.selectionKey)), i);
    // The move has raised the pending count by the number of items, so the wanted value is set
    // afterwards.
    store.folders[i] = store.folders[i].copyWith({ pendingCount: f.pending ?? 0 });
  });
  // Runs after all folders are filled; otherwise these items would be swept into a folder by the
  // selection above.
  for (const t of [...inbox].reverse()) store.addInboxItem(item(t));
  return store;
}

describe('a new store', () => {
  it('has no folders, an empty inbox and lists nothing', () => {
    const store = new KnowledgeStoreModel();
    expect(store.readFolders()).toEqual([]);
    expect(store.readInbox()).toEqual([]);
    expect(store.listKnowledgeItems()).toEqual([]);
  });

  it('creates folders at the next indices with the creation values', () => {
    const store = new KnowledgeStoreModel();
    expect([store.createFolder('A'), store.createFolder('B')]).toEqual([0, 1]);
    for (const folder of store.readFolders()) {
      // Compares the full field set, so a field added to the folder or a changed default fails
      // here.
      expect(folder.fields()).toEqual({
        title: folder.title,
        category: '计算机',
        color: 0xff1598f6,
        progress: 0,
        pendingCount: 0,
        dailyCardCount: 20,
        resetFromStart: false,
        reminderEnabled: false,
        reminderTime: '08:30',
        tags: ['计算机'],
        items: [],
      });
    }
    // titlesOf is a const declared further down. That works because vitest runs the test bodies
    // after the module has been evaluated.
    expect(titlesOf(store.readFolders())).toEqual(['A', 'B']);
  });
});

const titlesOf = (folders: readonly KnowledgeFolder[]) => folders.map((f) => f.title);

describe('addInboxItem', () => {
  it.each([
    ['same title and content: only the first stays', [item('甲', '一'), item('甲', '一')], ['甲']],
    ['same title, other content: both, the later first', [item('甲', '一'), item('甲', '二')], ['甲', '甲']],
    ['A, B, C lists as C, B, A', [item('A'), item('B'), item('C')], ['C', 'B', 'A']],
  ])('%s', (_name, items, expected) => {
    const store = new KnowledgeStoreModel();
    for (const x of items) store.addInboxItem(x);
    expect(titles(store.readInbox())).toEqual(expected);
  });

  it('hands out consecutive sort ids and keeps every other field, marks included', () => {
    // Starts at 40 to show that the counter is taken from the data and not worked out from the
    // empty inbox.
    const store = new KnowledgeStoreModel({ folders: [], inbox: [], nextSortId: 40 });
    const marked = new KnowledgeItem({ title: 'A', content: 'abc', contentMarks: [new KnowledgeTextMark(0, 2)], sourceLabel: '拍照识别', date: '2026.05.09' });
    store.addInboxItem(marked);
    store.addInboxItem(item('B'));
    store.addInboxItem(item('C'));
    expect(store.readInbox().map((x) => [x.title, x.sortId])).toEqual([['C', 42], ['B', 41], ['A', 40]]);
    // Index 2 is the item added first. Replacing the sort id alone must make the original equal to
    // it, which proves that the marks and the source label came through.
    expect(store.readInbox()[2].equals(marked.copyWith({ sortId: 40 }))).toBe(true);
    expect(store.listKnowledgeItems().map((e) => e.item.title)).toEqual(['C', 'B', 'A']);
    expect(store.nextSortId).toBe(43);
  });

  it('does not compare with items in folders', () => {
    // The folder already holds an item with the same title and content, yet the inbox takes
    // another one.
    const store = storeWith([{ items: ['甲'] }]);
    store.addInboxItem(item('甲'));
    expect(titles(store.readInbox())).toEqual(['甲']);
  });
});

describe('listKnowledgeItems', () => {
  it.each([
    ['英语', ['英语词']],
    ['计算机', ['计算机词']],
    ['全部', ['计算机词', '英语词', '数学词']],
    ['物理', []],
  ])('category %s', (category, expected) => {
    // Added in the reverse of the expected order: the list is sorted by descending sort id, so the
    // last one added comes first.
    const store = new KnowledgeStoreModel();
    store.addInboxItem(item('数学词', 'x', '高等数学'));
    store.addInboxItem(item('英语词', 'y', '英语'));
    store.addInboxItem(item('计算机词', 'z', '计算机'));
    expect(store.listKnowledgeItems(category).map((e) => e.item.title)).toEqual(expected);
  });

  it('gives folder and inbox entries with their places and selection keys', () => {
    const store = storeWith([{ items: ['a', 'b', 'c'] }], ['x']);
    const byTitle = new Map(store.listKnowledgeItems().map((e) => [e.item.title, e]));
    // The key reads source, folder index, item index, title, date. Inbox entries use -1 as their
    // folder index.
    expect(byTitle.get('c')!.selectionKey).toBe('folder:0:2:c:2026.05.09');
    expect(byTitle.get('x')!.selectionKey).toBe('inbox:-1:0:x:2026.05.09');
    expect([byTitle.get('x')!.folderIndex, byTitle.get('x')!.itemIndex]).toEqual([-1, 0]);
  });
});

describe('moveItemsToFolder', () => {
  it('moves the first inbox item by its key to the front of folder 0 with a new highest sort id', () => {
    const store = storeWith([{ items: ['a'], pending: 2 }, { items: [] }], ['x', 'y']);
    // Here a took ids 1 and 2, y took 3 and x took 4, so the next id is 5 and x must carry it
    // after the move.
    const before = store.nextSortId;
    store.moveItemsToFolder(new Set(['inbox:-1:0:x:2026.05.09']), 0);
    expect(titles(store.readInbox())).toEqual(['y']);
    expect(titles(store.folders[0].items)).toEqual(['x', 'a']);
    expect(store.folders[0].items[0].sortId).toBe(before);
    // Pending was 2 and one item came in, so it is 3.
    expect(store.folders[0].pendingCount).toBe(3);
    expect(store.listKnowledgeItems()[0].item.title).toBe('x');
  });

  it.each([
    ['a stale title', 'inbox:-1:0:旧标题:2026.05.09'],
    ['a stale date', 'inbox:-1:0:x:2020.01.01'],
    ['a stale position', 'inbox:-1:1:x:2026.05.09'],
  ])('moves nothing for a key with %s', (_name, key) => {
    // A key must match position, title and date together. A page holding an old list thus cannot
    // move an item that has since taken the place of the one selected.
    const store = storeWith([{ items: [], pending: 1 }], ['x']);
    store.moveItemsToFolder(new Set([key]), 0);
    expect(titles(store.readInbox())).toEqual(['x']);
    expect(store.folders[0].items).toEqual([]);
    expect(store.folders[0].pendingCount).toBe(1);
  });

  it('clamps the target: 7 with two folders lands in folder 1', () => {
    const store = storeWith([{ items: [] }, { items: [] }], ['x']);
    // With two folders the highest index is 1, so 7 is clamped to 1.
    store.moveItemsToFolder(new Set(['inbox:-1:0:x:2026.05.09']), 7);
    expect(titles(store.folders[1].items)).toEqual(['x']);
    expect(store.folders[0].items).toEqual([]);
  });

  it('changes nothing without folders', () => {
    const store = storeWith([], ['x']);
    const next = store.nextSortId;
    store.moveItemsToFolder(new Set(['inbox:-1:0:x:2026.05.09']), 0);
    expect(titles(store.readInbox())).toEqual(['x']);
    // A move without a target must not use up sort ids either.
    expect(store.nextSortId).toBe(next);
  });

  it('gathers from folders (last first) and the inbox, the highest new sort id first', () => {
    const store = storeWith([{ items: ['a', 'b'], pending: 1 }, { items: ['c'], pending: 4 }], ['x', 'y']);
    // One of the picked items, b, already lies in the target folder. It is taken out and put back
    // at the front like the others.
    const keys = new Set(['folder:0:1:b:2026.05.09', 'folder:1:0:c:2026.05.09', 'inbox:-1:0:x:2026.05.09', 'inbox:-1:1:y:2026.05.09']);
    store.moveItemsToFolder(keys, 0);
    // Walk order: folder 1 (c), folder 0 (b), inbox from the end (y, x); reversed for the front.
    expect(titles(store.folders[0].items)).toEqual(['x', 'y', 'b', 'c', 'a']);
    // Pending 1 plus four moved items; b counts although it came from this same folder.
    expect(store.folders[0].pendingCount).toBe(5);
    // Folders that items leave keep their pending count.
    expect(store.folders[1].items).toEqual([]);
    expect(store.folders[1].pendingCount).toBe(4);
    expect(store.readInbox()).toEqual([]);
  });
});

describe('deleteFolderItem', () => {
  // An emptied folder drops to 0 whatever was pending. Otherwise one is subtracted and the result
  // held within the items left: 1 becomes 0, and 9 becomes 8, which is cut to 2.
  it.each([
    ['the only item, pending 5', ['a'], 5, 0, 0],
    ['one of three, pending 1', ['a', 'b', 'c'], 1, 1, 0],
    ['one of three, pending 9', ['a', 'b', 'c'], 9, 2, 2],
  ])('%s leaves pending %s', (_name, items, pending, index, expected) => {
    const store = storeWith([{ items, pending }]);
    expect(store.deleteFolderItem(0, index)).toBe(true);
    expect(store.folders[0].items).toHaveLength(items.length - 1);
    expect(store.folders[0].pendingCount).toBe(expected);
  });

  it.each([
    ['folder -1', -1, 0],
    ['folder 1 of one', 1, 0],
    ['item 3 of three', 0, 3],
    ['item -1', 0, -1],
  ])('refuses %s', (_name, folder, index) => {
    const store = storeWith([{ items: ['a', 'b', 'c'], pending: 2 }]);
    const before = store.folders[0];
    expect(store.deleteFolderItem(folder, index)).toBe(false);
    // toBe compares identity: a refused deletion keeps the very same folder object, not an equal
    // copy.
    expect(store.folders[0]).toBe(before);
  });
});

describe('inbox updates and deletions', () => {
  it('refuses the item at position 5 of a two-item inbox', () => {
    const store = storeWith([], ['x', 'y']);
    expect(store.deleteInboxItem(5)).toBe(false);
    // An update outside the range is dropped, unlike updateFolderItem, which clamps.
    store.updateInboxItem(5, item('z'));
    expect(titles(store.readInbox())).toEqual(['x', 'y']);
  });

  it('replaces an inbox item unchanged, sort id included', () => {
    const store = storeWith([], ['x', 'y']);
    store.updateInboxItem(1, item('z').copyWith({ sortId: 99 }));
    // The id of x is read back from the store; the value under test is 99, which z brought along
    // and which an update must not renumber.
    expect(store.readInbox().map((x) => [x.title, x.sortId])).toEqual([['x', store.readInbox()[0].sortId], ['z', 99]]);
    expect(store.deleteInboxItem(0)).toBe(true);
    expect(titles(store.readInbox())).toEqual(['z']);
  });
});

describe('folder updates', () => {
  it('clamps the settings index: 9 of three folders updates folder 2 and keeps its items and pending count', () => {
    const store = storeWith([{ items: [] }, { items: [] }, { items: ['a'], pending: 1 }]);
    // Index 9 of three folders is clamped to 2. The first two keep the creation value of 20 cards.
    store.updateFolderSettings(9, 10, true, true, '07:05');
    const [f0, f1, f2] = store.readFolders();
    expect([f0.dailyCardCount, f1.dailyCardCount]).toEqual([20, 20]);
    expect([f2.dailyCardCount, f2.resetFromStart, f2.reminderEnabled, f2.reminderTime, f2.pendingCount, titles(f2.items)]).toEqual([10, true, true, '07:05', 1, ['a']]);
  });

  // With two items, index 7 is clamped to 1 and replaces b; folder -3 is clamped to 0, where item
  // 0 replaces a.
  it.each([
    ['an item index past the end lands on the last item', 0, 7, ['a', 'Z']],
    ['a negative folder index lands on folder 0', -3, 0, ['Z', 'b']],
  ])('updateFolderItem: %s', (_name, folder, index, expected) => {
    const store = storeWith([{ items: ['a', 'b'] }]);
    store.updateFolderItem(folder, index, item('Z'));
    expect(titles(store.folders[0].items)).toEqual(expected);
  });

  it('updateFolderItem leaves an empty folder and an empty folder list alone', () => {
    const store = storeWith([{ items: [] }]);
    store.updateFolderItem(0, 0, item('Z'));
    expect(store.folders[0].items).toEqual([]);
    const none = new KnowledgeStoreModel();
    none.updateFolderItem(0, 0, item('Z'));
    none.updateFolderSettings(0, 1, true, true, '01:00');
    expect(none.readFolders()).toEqual([]);
  });

  it('deleting folder 0 of three makes the former folder 1 folder 0; out of range deletes nothing', () => {
    const store = storeWith([{ items: [] }, { items: [] }, { items: [] }]);
    // Deletion refuses a bad index where the updates clamp it; clamping 3 to 2 here would remove a
    // folder nobody chose.
    store.deleteFolder(3);
    store.deleteFolder(-1);
    expect(titlesOf(store.readFolders())).toEqual(['夹0', '夹1', '夹2']);
    store.deleteFolder(0);
    expect(titlesOf(store.readFolders())).toEqual(['夹1', '夹2']);
  });
});

describe('snapshots', () => {
  it('are read-only and do not follow later changes', () => {
    const store = storeWith([], ['x']);
    const snapshot = store.readInbox();
    // The snapshot is a frozen copy, so the store can go on changing its own list while a page
    // holds this one.
    expect(Object.isFrozen(snapshot)).toBe(true);
    store.addInboxItem(item('y'));
    expect(titles(snapshot)).toEqual(['x']);
  });
});
