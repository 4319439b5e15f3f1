/*
 * Checks kitHighlightLine as a pure function through two tables. The first compares the whole
 * split line, so a wrong prefix, context or rest fails as surely as a wrong match. The second
 * covers input without a match, where a plain line must come back.
 */
import { describe, expect, it } from 'vitest';
import { kitHighlightLine } from './kitHighlightLine';

/**
 * Ten numerals repeated three times give 30 characters, so n works up to 30. In the row for
 * position 25, long(25).slice(15) is characters 15 to 24, the ten that stay before the match.
 */
const long = (n: number) => '一二三四五六七八九十'.repeat(3).slice(0, n);

describe('content line highlighting', () => {
  it.each([
    {
      name: 'line feeds become one blank, letters keep the content case',
      content: 'Final\n\nExam',
      keyword: 'EXAM',
      line: { kind: 'match', prefix: '', before: 'Final ', match: 'Exam', after: '' },
    },
    {
      name: 'a match at position 25 keeps the ten characters before it',
      content: `${long(25)}期末复习资料`,
      keyword: '期末',
      line: { kind: 'match', prefix: '...', before: long(25).slice(15), match: '期末', after: '复习资料' },
    },
    {
      name: 'a match at position 10 has no prefix',
      content: `${long(10)}期末`,
      keyword: '期末',
      line: { kind: 'match', prefix: '', before: long(10), match: '期末', after: '' },
    },
    {
      name: 'an emoji among the ten characters before the match is not split',
      content: `开头一些字😀😀一二三四五六七八期末`,
      keyword: '期末',
      line: { kind: 'match', prefix: '...', before: '😀😀一二三四五六七八', match: '期末', after: '' },
    },
    {
      name: 'a character whose lower case is longer does not shift the match',
      content: 'İİ 期末复习',
      keyword: '期末',
      line: { kind: 'match', prefix: '', before: 'İİ ', match: '期末', after: '复习' },
    },
    {
      name: 'characters of regular expressions are matched as typed',
      content: '价格(元)是多少',
      keyword: '(元)',
      line: { kind: 'match', prefix: '', before: '价格', match: '(元)', after: '是多少' },
    },
  ])('$name', ({ content, keyword, line }) => {
    expect(kitHighlightLine(content, keyword)).toEqual(line);
  });

  // Each content has a CR LF pair and a trailing blank: the pair must become one blank, not two,
  // and the end is trimmed even when nothing is highlighted.
  it.each([
    ['no match', '期末\r\n复习 ', '英语'],
    ['an empty keyword', '期末\r\n复习 ', ''],
    ['no keyword', '期末\r\n复习 ', undefined],
    ['a pattern that would match anything', '期末\r\n复习 ', '.*'],
  ])('%s gives the plain trimmed line', (_name, content, keyword) => {
    expect(kitHighlightLine(content, keyword)).toEqual({ kind: 'plain', text: '期末 复习' });
  });
});
