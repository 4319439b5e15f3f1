/*
 * Runs failure messages of the PDF libraries, as plain strings and as error objects, through the
 * pattern lookup and compares the resulting text.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import { pdfFailureText } from './pdfFailureText';

describe('pdfFailureText', () => {
  // The patterns know just the English wording, so the download failure that says the same in
  // Chinese falls through and keeps its "Exception: " prefix.
  it.each([
    ['pdf-lib without a header', new Error('Failed to parse PDF document (line:0 col:0 offset=0): No PDF header found'), '不是有效的PDF文件'],
    ['pdf-lib on an encrypted file, wrapped by the stamping', new AppException('添加PDF水印失败: Error: Input document to `PDFDocument.load` is encrypted. You can use `PDFDocument.load(..., { ignoreEncryption: true })` if you wish to load the document anyway.'), '文件已加密，无法添加水印'],
    ['pdf.js on an empty file', 'The PDF file is empty, i.e. its size is zero bytes.', '文件为空'],
    ['pdf.js on a broken file', 'Invalid PDF structure.', '不是有效的PDF文件'],
    ['a failed download keeps its own text', new AppException('文件下载失败：文件为空'), 'Exception: 文件下载失败：文件为空'],
    ['any other error keeps its text', new Error('disk full'), 'Error: disk full'],
  ])('%s', (_case, error, expected) => {
    expect(pdfFailureText(error)).toBe(expected);
  });
});
