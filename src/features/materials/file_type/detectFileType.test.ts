/*
 * Tables of cases for two decisions about a file's address: which kind of file it names, and
 * whether the app accepts it at all. The kind comes from the extension first and from a MIME type
 * second; acceptance depends on the scheme, the app's own origin and whether the app runs
 * natively.
 */
import { describe, expect, it } from 'vitest';
import { detectFileType } from './detectFileType';
import { FileType } from './FileType';
import { isAcceptedFileUrl } from '../preview/isAcceptedFileUrl';

describe('detectFileType', () => {
  it.each([
    ['an upper-case PDF before a query with a "." and a fragment', 'https://cdn/docs/讲义.PDF?v=1.2#page=3', null, FileType.pdf],
    ['no "." in the address: the name\'s MIME type', 'https://cdn/download?id=7', '朗读.m4a', FileType.audio],
    ['a "." only in the host: the name decides', 'https://cdn.example.com/files/abc', '海报.webp', FileType.image],
    ['a "." only in the host and no name', 'https://cdn.example.com/files/abc', null, FileType.unknown],
    ['an extension no viewer takes, and a Word name', 'https://cdn/f/x.bin', '复习计划.docx', FileType.unknown],
    ['video', 'https://cdn/v/lesson.MKV', null, FileType.video],
    ['an svg picture', 'https://cdn/i/logo.svg', null, FileType.image],
    ['the address wins over the name', 'https://cdn/a/clip.mp4', '讲义.pdf', FileType.video],
    ['an empty name falls back to the address', 'https://cdn/a/x', '', FileType.unknown],
  ])('%s', (_case, url, name, kind) => {
    expect(detectFileType(url, name)).toBe(kind);
  });
});

describe('isAcceptedFileUrl', () => {
  // The origin includes the port, so localhost on port 18807 counts as a different host and is
  // accepted.
  const web = 'http://localhost:15207';
  const android = 'https://localhost';
  it.each([
    ['an https file host', 'https://cdn.example.com/a.jpg', web, false, true],
    ['the stand-in on another port', 'http://localhost:18807/files/img-001/a.jpg', web, false, true],
    ['javascript:', 'javascript:alert(1)', web, false, false],
    ['file:', 'file:///data/data/com.lumora.online/files/a.jpg', web, false, false],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', web, false, false],
    ['blob:', 'blob:http://localhost:15207/8d2c', web, false, false],
    ['ftp:', 'ftp://cdn.example.com/a.jpg', web, false, false],
    ['a relative path', '/assets/a.png', web, false, false],
    ['the empty text', '', web, false, false],
    ['the app\'s own origin', 'http://localhost:15207/index.html', web, false, false],
    ['the app\'s own origin on Android', 'https://localhost/_capacitor_file_/data/user/0/x/files/a.jpg', android, true, false],
    ['the app\'s host on another scheme on Android', 'http://localhost/_capacitor_file_/a.jpg', android, true, false],
    ['a file host on Android', 'https://cdn.example.com/a.jpg', android, true, true],
  ])('%s', (_case, url, origin, isNative, accepted) => {
    expect(isAcceptedFileUrl(url, origin, isNative)).toBe(accepted);
  });
});
