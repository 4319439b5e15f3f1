/*
 * Checks the entities for a materials folder's content: its path, its page of subfolders and its
 * page of files. One full sample holds all of them, so reading it through DiskContentEntity also
 * exercises the nested readers. The other tests cover sparse input and its defaults, wrong types
 * deep inside the sample, and equality by content.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from './JsonText';
import { DiskContentEntity } from './DiskContentEntity';
import { DiskFileEntity } from './DiskFileEntity';
import { DiskFolderEntity } from './DiskFolderEntity';
import { DiskPageFileEntity } from './DiskPageFileEntity';
import { DiskPageFolderEntity } from './DiskPageFolderEntity';
import { expectRoundTrip } from './base/expectRoundTrip';

/**
 * The order number is whole here and 2.5 in the file sample, so the text "1.0" looked for below
 * can only come from the folder.
 */
const folder = { dirId: 'd1', dirName: '高数讲义', fileCount: 3, subDirCount: 1, createTime: '2024-05-01 08:00', updateTime: '2024-05-02', hasChildren: true, sortNo: 1, leafFlag: 0 };
const file = { fileId: 'f1', dirId: 'd1', fileName: '第一章.pdf', fileType: '13PDF', fileUrl: '', fileSize: '1048576', audioLength: 0, duration: 0, sortNo: 2.5, updateTime: '2024-05-02' };
const content = {
  currentPath: [
    { dirId: 'root', dirName: '学习资料', dirLevel: 0 },
    { dirId: 'd1', dirName: '高数讲义', dirLevel: 1 },
  ],
  dirs: { records: [folder], total: 1, size: 10, current: 1, orders: ['sortNo'], optimizeCountSql: true, searchCount: true, pages: 1 },
  files: { records: [file], total: 1, size: 10, current: 1, orders: [], optimizeCountSql: false, searchCount: false, pages: 1 },
  total: 2,
  hasMore: true,
};

describe('study-materials entities', () => {
  it('round-trips a full folder content', () => {
    const c = expectRoundTrip(DiskContentEntity.fromJson, content);
    expect(c.files?.records[0].fileName).toBe('第一章.pdf');
    // A real field keeps its decimal point in the encoded text even when whole; plain
    // JSON.stringify would write 1.
    expect(JsonText.encode(c.toJson())).toContain('"sortNo":1.0,');
  });

  it('an empty object reads an empty content and writes all five keys', () => {
    const c = DiskContentEntity.fromJson({});
    // An absent page is written as null, whereas an absent path becomes an empty array.
    expect(c.toJson()).toEqual({ currentPath: [], dirs: null, files: null, total: 0, hasMore: false });
  });

  // Both page types share their field list and differ in "pages": the folder page defaults it to
  // 0, the file page requires it.
  it('a folder page with only records reads its defaults; as a file page it fails for want of pages', () => {
    const page = DiskPageFolderEntity.fromJson({ records: [] });
    expect(page.toJson()).toEqual({ records: [], total: 0, size: 10, current: 1, orders: [], optimizeCountSql: false, searchCount: false, pages: 0 });
    expect(() => DiskPageFileEntity.fromJson({ records: [] })).toThrow(/DiskPageFileEntity\.pages/);
  });

  it('a sparse file reads empty texts and writes them as empty strings; a folder without updateTime writes null', () => {
    // Only the required fields are given, plus an audioLength whose fraction is cut off: 12.7
    // gives 12.
    const f = DiskFileEntity.fromJson({ fileId: 'f', fileName: 'a', fileSize: '1', duration: 0, sortNo: 3, audioLength: 12.7 });
    expect([f.dirId, f.fileType, f.fileUrl, f.updateTime]).toEqual(['', '', '', '']);
    expect(f.audioLength).toBe(12);
    // Comparing the whole text also fixes the key order, which toEqual would not notice.
    expect(JsonText.encode(f.toJson())).toBe('{"fileId":"f","dirId":"","fileName":"a","fileType":"","fileUrl":"","fileSize":"1","audioLength":12,"duration":0,"sortNo":3.0,"updateTime":""}');
    // The same key is optional on a folder and defaulted on a file, hence null here and an empty
    // string above.
    expect(DiskFolderEntity.fromJson({ ...folder, updateTime: undefined }).toJson().updateTime).toBeNull();
  });

  // A default stands in for a missing value only; a value of the wrong type, such as hasMore
  // "true", is still an error.
  it.each([
    ['a file size given as a number', { ...content, files: { ...content.files, records: [{ ...file, fileSize: 1048576 }] } }],
    ['a time given as a number', { ...content, dirs: { ...content.dirs, records: [{ ...folder, createTime: 1714550400 }] } }],
    ['a path step without dirLevel', { ...content, currentPath: [{ dirId: 'root', dirName: 'x' }] }],
    ['a defaulted field of the wrong type', { ...content, hasMore: 'true' }],
  ])('%s fails the whole content', (_label, json) => {
    // The message must name the outer entity even when the bad value lies in a nested record.
    expect(() => DiskContentEntity.fromJson(json)).toThrow(/DiskContentEntity/);
  });

  it('contents differ when one path step differs', () => {
    const a = DiskContentEntity.fromJson(content);
    expect(a.equals(DiskContentEntity.fromJson(content))).toBe(true);
    // Step 0 is the same object in both samples and only the name in step 1 changes, so equality
    // has to reach into each step.
    const changed = { ...content, currentPath: [content.currentPath[0], { ...content.currentPath[1], dirName: '别的' }] };
    expect(a.equals(DiskContentEntity.fromJson(changed))).toBe(false);
  });
});
