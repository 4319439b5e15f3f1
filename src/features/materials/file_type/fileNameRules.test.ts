/*
 * Fixes the rules by which addresses, ids, names and watermark texts from the server turn into
 * local file names. The expected names are written out in full, because a changed rule would make
 * copies already stored under the old names impossible to find. Several cases also pass the result
 * to the path checks of the file store, so a name must be both predictable and usable.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkFilePath, joinFilePath } from '../../../platform/files/checkFilePath';
import { FilePreviewCache } from '../cache/FilePreviewCache';
import { fileExtensionOf } from './fileExtensionOf';
import { sanitizeFileId } from '../cache/sanitizeFileId';
import { stampedCopyName, watermarkedFileName } from '../watermark/watermarkedFileName';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('local name rules', () => {
  // The last address ends in ".pdf" but does not parse, so its cache name is the bare digest
  // without an extension.
  it.each([
    ['a query with a "."', 'https://cdn.example.com/docs/讲义.pdf?v=1.2&t=3', '.pdf'],
    ['a fragment', 'https://cdn.example.com/docs/a.PNG#page=2.5', '.PNG'],
    ['no "."', 'https://cdn/files/abc', ''],
    ['a "." in a directory only', 'https://cdn/v1.2/files/abc', ''],
    ['a "." only in the host', 'https://cdn.example.com/files/abc', ''],
    ['a name ending in "."', 'https://cdn/files/abc.', ''],
    ['an address that does not parse', 'not a url.pdf', ''],
  ])('cacheFileName: %s', (_case, address, extension) => {
    const name = FilePreviewCache.cacheFileName(address);
    expect(name).toBe(md5(address) + extension);
    expect(() => joinFilePath(FilePreviewCache.folder, name)).not.toThrow();
  });

  // The digest covers the whole address, query included, so a new token means a separate copy.
  it('cacheFileName tells apart addresses that differ only in their query', () => {
    const a = FilePreviewCache.cacheFileName('https://cdn/a.pdf?token=1');
    const b = FilePreviewCache.cacheFileName('https://cdn/a.pdf?token=2');
    expect(a).not.toBe(b);
    // An MD5 digest is 32 hex digits, so what follows position 32 is the extension.
    expect([a.slice(32), b.slice(32)]).toEqual(['.pdf', '.pdf']);
  });

  // The replacement of "/", "\", "." and ":" does not touch the NUL character; `safeLocalName`
  // turns that one into "_".
  it.each([
    ['a/b.c:d\\e', 'a_b_c_d_e'],
    ['img-001', 'img-001'],
    ['..', '__'],
    ['x\u0000y', 'x_y'],
  ])('sanitizeFileId(%j) gives %j', (id, name) => {
    expect(sanitizeFileId(id)).toBe(name);
    expect(() => checkFilePath(`documents/${name}`)).not.toThrow();
  });

  it('sanitizeFileId refuses an empty id', () => {
    expect(() => sanitizeFileId('')).toThrow('fileId 不能为空');
  });

  // In "第1.5 章 复习" the part after the "." holds a space and Chinese characters, which are not
  // letters or digits in this rule, so the address supplies ".pdf".
  it.each([
    ['the name has an extension', 'https://cdn/x.bin', '讲义.docx', '.docx'],
    ['a name without "." takes the address', 'https://cdn/a/file.pdf?x=1.5#p.2', '讲义', '.pdf'],
    ['no name', 'https://cdn/a/file.MP4', null, '.MP4'],
    ['a "." only in the host', 'https://cdn.example.com/files/abc', null, ''],
    ['a "." in a directory', 'https://cdn/v1.2/files/abc', '资料', ''],
    ['a name whose "." starts no extension', 'https://cdn/a/file.pdf', '第1.5 章 复习', '.pdf'],
  ])('fileExtensionOf: %s', (_case, address, fileName, extension) => {
    expect(fileExtensionOf(address, fileName)).toBe(extension);
  });

  // In "../../逃逸.png" the slashes become "_" and the leading dots are dropped, giving "_.._逃逸";
  // the dots left inside are harmless within one segment. The text goes between the base name and
  // the extension.
  it.each([
    ['讲义.png', '仅供预览', '讲义_仅供预览.png'],
    ['讲义.png', 'a/b', '讲义_a_b.png'],
    ['讲义.png', ' 张三:13800138000* ', '讲义_张三_13800138000_.png'],
    ['../../逃逸.png', '仅供预览', '_.._逃逸_仅供预览.png'],
    ['讲义', '仅供预览', '讲义_仅供预览'],
    ['讲义.', '仅供预览', '讲义._仅供预览'],
  ])('watermarkedFileName(%j, %j) gives %j', (fileName, text, name) => {
    expect(watermarkedFileName(fileName, text)).toBe(name);
    // One segment directly in the cache folder, whatever the server sent.
    expect(checkFilePath(joinFilePath(FilePreviewCache.folder, name)).segments).toHaveLength(2);
  });

  // The id is cleaned and put in front with "_", so two files of the same name keep separate
  // stamped copies. "img-004" before "_.._逃逸" therefore shows two underscores in a row.
  it.each([
    ['讲义.png', '仅供预览', 'folder1/f.9', 'folder1_f_9_讲义_仅供预览.png'],
    ['讲义.png', '仅供预览', null, '讲义_仅供预览.png'],
    ['../../逃逸.png', '仅供预览', 'img-004', 'img-004__.._逃逸_仅供预览.png'],
  ])('the stamped copy of %j with %j and id %j is %j', (fileName, text, fileId, name) => {
    expect(stampedCopyName(fileName, text, fileId)).toBe(name);
  });
});
