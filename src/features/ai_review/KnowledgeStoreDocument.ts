/*
 * Turns the knowledge store's folders, inbox and sort-id counter into one JSON string and back.
 * Decoding treats the parsed JSON as unknown and walks it from the root down; each small reader
 * either returns a value of the proven type or throws. A path such as $.folders[0].items[2].title
 * grows along the walk, so the error names the exact field. The names written when encoding must
 * stay in step with those read when decoding, because a missing field refuses the whole document.
 */
import { KnowledgeItem } from '../../models/KnowledgeItem';
import { KnowledgeTextMark, KnowledgeTextMarkType } from '../../models/KnowledgeTextMark';
import { KnowledgeFolder } from './KnowledgeFolder';
import type { KnowledgeStoreData } from './KnowledgeStoreModel';

/**
 * The stored form of the knowledge store: one JSON document
 * {version: 1, nextSortId, folders: [...with their items], inbox: [...]}.
 * Reading is strict: a document of another version or with a field of the
 * wrong kind is refused as a whole rather than half restored.
 */
export const KNOWLEDGE_STORE_VERSION = 1;

type Json = Record<string, unknown>;

export class UnreadableKnowledgeDocument extends Error {}

/**
 * The return type never lets the compiler narrow the checked value after a call, which is why the
 * readers below can return v without a cast.
 */
function fail(path: string, what: string): never {
  throw new UnreadableKnowledgeDocument(`${path}: ${what}`);
}

function object(v: unknown, path: string): Json {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(path, '不是对象');
  return v as Json;
}

function list(v: unknown, path: string): unknown[] {
  if (!Array.isArray(v)) fail(path, '不是列表');
  return v;
}

function text(o: Json, key: string, path: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(`${path}.${key}`, '不是文本');
  return v;
}

function int(o: Json, key: string, path: string): number {
  const v = o[key];
  // Safe integers only: above 2^53 - 1 neighbouring numbers collapse, and a counter that adds 1
  // could stop moving.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(`${path}.${key}`, '不是整数');
  return v;
}

function real(o: Json, key: string, path: string): number {
  const v = o[key];
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is refused here.
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${path}.${key}`, '不是数字');
  return v;
}

function flag(o: Json, key: string, path: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(`${path}.${key}`, '不是布尔值');
  return v;
}

function marksOf(o: Json, key: string, path: string): KnowledgeTextMark[] {
  return list(o[key], `${path}.${key}`).map((raw, i) => {
    const p = `${path}.${key}[${i}]`;
    const m = object(raw, p);
    // The type is checked but not handed to the constructor, since one mark type is accepted. A
    // further type needs a change here, or documents that hold it become unreadable.
    if (m.type !== KnowledgeTextMarkType.wavyUnderline) fail(`${p}.type`, '未知标注类型');
    return new KnowledgeTextMark(int(m, 'start', p), int(m, 'end', p));
  });
}

function itemOf(raw: unknown, path: string): KnowledgeItem {
  const o = object(raw, path);
  return new KnowledgeItem({
    title: text(o, 'title', path),
    content: text(o, 'content', path),
    category: text(o, 'category', path),
    subCategory: text(o, 'subCategory', path),
    analysis: text(o, 'analysis', path),
    mnemonic: text(o, 'mnemonic', path),
    contentMarks: marksOf(o, 'contentMarks', path),
    analysisMarks: marksOf(o, 'analysisMarks', path),
    mnemonicMarks: marksOf(o, 'mnemonicMarks', path),
    date: text(o, 'date', path),
    progress: real(o, 'progress', path),
    sortId: int(o, 'sortId', path),
    sourceLabel: text(o, 'sourceLabel', path),
  });
}

function folderOf(raw: unknown, path: string): KnowledgeFolder {
  const o = object(raw, path);
  const color = int(o, 'color', path);
  // The color is kept as an unsigned number: 0xff1598f6 passes, while the same bits read as a
  // signed integer would be negative and refused.
  if (color < 0 || color > 0xffffffff) fail(`${path}.color`, '不是 32 位颜色');
  return new KnowledgeFolder({
    title: text(o, 'title', path),
    category: text(o, 'category', path),
    color,
    progress: real(o, 'progress', path),
    pendingCount: int(o, 'pendingCount', path),
    dailyCardCount: int(o, 'dailyCardCount', path),
    resetFromStart: flag(o, 'resetFromStart', path),
    reminderEnabled: flag(o, 'reminderEnabled', path),
    reminderTime: text(o, 'reminderTime', path),
    tags: list(o.tags, `${path}.tags`).map((t, i) => (typeof t === 'string' ? t : fail(`${path}.tags[${i}]`, '不是文本'))),
    items: list(o.items, `${path}.items`).map((item, i) => itemOf(item, `${path}.items[${i}]`)),
  });
}

/** Reads a stored document; throws `UnreadableKnowledgeDocument` naming the first fault. */
export function decodeKnowledgeStore(document: string): KnowledgeStoreData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(document);
  } catch (e) {
    throw new UnreadableKnowledgeDocument(`不是 JSON：${(e as Error).message}`);
  }
  const root = object(parsed, '$');
  // Checked before any other field, so a document of another version is reported as such and not
  // as a missing field.
  if (root.version !== KNOWLEDGE_STORE_VERSION) fail('$.version', `未知版本 ${JSON.stringify(root.version)}`);
  const folders = list(root.folders, '$.folders').map((f, i) => folderOf(f, `$.folders[${i}]`));
  const inbox = list(root.inbox, '$.inbox').map((item, i) => itemOf(item, `$.inbox[${i}]`));
  return { folders, inbox, nextSortId: int(root, 'nextSortId', '$') };
}

const marksJson = (marks: readonly KnowledgeTextMark[]) => marks.map((m) => ({ start: m.start, end: m.end, type: m.type }));

function itemJson(item: KnowledgeItem): Json {
  // The mark lists come after the spread so that these plain objects win over whatever fields()
  // holds under the same names.
  return { ...item.fields(), contentMarks: marksJson(item.contentMarks), analysisMarks: marksJson(item.analysisMarks), mnemonicMarks: marksJson(item.mnemonicMarks) };
}

function folderJson(folder: KnowledgeFolder): Json {
  return { ...folder.fields(), tags: [...folder.tags], items: folder.items.map(itemJson) };
}

/**
 * A KnowledgeStoreModel can be passed directly, as it has the three properties read here.
 */
export function encodeKnowledgeStore(data: KnowledgeStoreData): string {
  return JSON.stringify({
    version: KNOWLEDGE_STORE_VERSION,
    nextSortId: data.nextSortId,
    folders: data.folders.map(folderJson),
    inbox: data.inbox.map(itemJson),
  });
}
