/*
 * Checks the helpers behind the AI tutor's chat bubbles against tables of inputs and expected
 * results: stored content split into parts, attachment names, the label over the thinking text,
 * and time labels. The thinking label depends on what came before, so its cases replay a sequence
 * of inputs and compare the whole list of labels. The clock is passed in, so nothing depends on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfPath, fileNameOfUrl, isImageFileName, isImageUrl } from './attachmentNames';
import { formatTimeLabel } from './formatTimeLabel';
import { parseContentParts } from './parseContentParts';
import { initialThinkingExpanded, nextThinkingExpanded, thinkingLabel, type ThinkingInputs } from './thinkingState';

describe('parseContentParts', () => {
  it.each([
    ['parts with types', '[{"type":"image","file_url":"u"},{"type":"text","text":"t"}]', 2],
    ['surrounding blanks', '  [{"type":"text","text":"t"}] ', 1],
    ['plain text', '这题怎么做', null],
    ['a picture label', '[图片]', null],
    ['an empty list', '[]', null],
    ['a list of numbers', '[1,2]', null],
    ['an element without a text type', '[{"type":"text"},{"type":3}]', null],
    ['broken JSON', '[{"type":', null],
  ])('%s', (_name, content, count) => {
    // "[图片]" passes the bracket check and is turned down by JSON.parse. One bad element voids the
    // whole list: {"type":"text"} is fine, but the {"type":3} after it makes the result null.
    const parts = parseContentParts(content);
    expect(parts === null ? null : parts.length).toBe(count);
  });
});

describe('file and picture names', () => {
  it.each([
    ['photo.HEIC', true],
    ['讲义.PDF', false],
    ['noextension', false],
    ['temporary/ai_chat/a/1/x.jpeg', true],
  ])('isImageFileName(%s) is %s', (name, expected) => {
    // A name without a dot is looked up whole, so "noextension" is false, while a bare "png" would
    // count as a picture.
    expect(isImageFileName(name)).toBe(expected);
  });

  it.each([
    ['an upper-case PNG followed by a query', 'https://cdn.test/a/b/IMG_01.PNG?x-sign=abc#top', true],
    ['a PDF', 'https://cdn.test/files/讲义.pdf', false],
    ['a dot only in the query', 'https://cdn.test/file?name=a.png', false],
    ['empty', '', false],
  ])('isImageUrl: %s', (_name, url, expected) => {
    // The extension is taken from the URL's path: "/file" has no dot, so the "a.png" in its query
    // cannot make it a picture.
    expect(isImageUrl(url)).toBe(expected);
  });

  it.each([
    ['the last path segment, decoded', 'https://cdn.test/files/%E8%AE%B2%E4%B9%89.pdf?sig=1', '讲义.pdf'],
    ['no segment', 'https://cdn.test/', '文件'],
    ['none', null, '文件'],
    ['text that is no URL', 'a/b/c.txt', 'c.txt'],
  ])('fileNameOfUrl: %s', (_name, url, expected) => {
    // "a/b/c.txt" makes the URL constructor throw, and the text itself is then cut at its last
    // "/".
    expect(fileNameOfUrl(url)).toBe(expected);
  });

  it.each([
    ['a path', 'temporary/ai_chat/p/1/题目.pdf', '题目.pdf'],
    ['a path without "/"', '题目.pdf', '题目.pdf'],
    ['a folder path', 'a/b/', '文件'],
  ])('fileNameOfPath: %s', (_name, path, expected) => {
    expect(fileNameOfPath(path)).toBe(expected);
  });
});

describe('thinking label', () => {
  const step = (isStreaming: boolean, reasoning: string, content: string): ThinkingInputs => ({ isStreaming, reasoning, content });
  /** Follows the open state over a sequence of inputs, as an answer bubble lives through them. */
  const labels = (sequence: ThinkingInputs[]) => {
    let expanded = initialThinkingExpanded(sequence[0]);
    const out = [thinkingLabel(expanded, sequence[0])];
    for (let i = 1; i < sequence.length; i += 1) {
      // Each step needs the input before it and the open state so far, so the sequence must run in
      // order.
      expanded = nextThinkingExpanded(sequence[i - 1], sequence[i], expanded);
      out.push(thinkingLabel(expanded, sequence[i]));
    }
    return out;
  };

  it.each([
    [
      'a streamed answer: open while only thinking arrives, closed once the answer begins',
      [step(true, '', ''), step(true, '先回顾', ''), step(true, '先回顾定律', ''), step(true, '先回顾定律', '根据'), step(true, '先回顾定律', '根据公式'), step(false, '先回顾定律', '根据公式')],
      [null, '收起思考过程', '收起思考过程', '已深度思考', '已深度思考', '已深度思考'],
    ],
    ['a stored answer shows its thinking closed', [step(false, '旧的思考', '答案')], ['已深度思考']],
    ['blank thinking text shows nothing', [step(true, '  \n', ''), step(true, '  \n', '答')], [null, null]],
    ['a bubble created while thinking streams starts open', [step(true, '想', ''), step(true, '想好了', '')], ['收起思考过程', '收起思考过程']],
  ])('%s', (_name, sequence, expected) => {
    expect(labels(sequence)).toEqual(expected);
  });

  it('reads "正在思考…" when closed by a tap while thinking streams', () => {
    // Calls the label directly with a closed state, because the replay above has no way to express
    // a tap.
    expect(thinkingLabel(false, step(true, '想', ''))).toBe('正在思考…');
  });
});

describe('formatTimeLabel', () => {
  // Months count from 0, so 2 is March. Both this and the instants below are built in local time,
  // which keeps the labels the same in any time zone.
  const now = new Date(2026, 2, 15, 10, 30);
  const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime() / 1000;
  it.each([
    ['today', at(15, 9, 5), '今天 09:05'],
    ['yesterday', at(14, 23, 59), '昨天 23:59'],
    ['earlier', at(5, 8, 7), '3月5日 08:07'],
    ['nothing below 1', 0, ''],
  ])('%s', (_name, seconds, expected) => {
    // Days are calendar days, not spans of 24 hours: 23:59 on the 14th is under 11 hours before
    // now, yet reads "昨天".
    expect(formatTimeLabel(seconds, now)).toBe(expected);
  });
});
