/*
 * Compares the output of normalizeMathDelimiters with an exact expected string for each row of a
 * table, including texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMathDelimiters } from './normalizeMathDelimiters';

describe('normalizeMathDelimiters', () => {
  it.each([
    ['a one-line display formula becomes a math block', '前\n$$x^2$$\n后', '前\n$$\nx^2\n$$\n后'],
    ['inline $$ inside a sentence stays', '设 $$x$$ 为实数', '设 $$x$$ 为实数'],
    ['\\[ \\] becomes a math block', '\\[ a+b \\]', '\n$$\na+b\n$$\n'],
    ['\\( \\) becomes inline math', '当 \\(x>0\\) 时', '当 $x>0$ 时'],
    ['fenced code is untouched', '```\n$$x$$\n\\(y\\)\n```', '```\n$$x$$\n\\(y\\)\n```'],
    ['plain text is untouched', '没有公式', '没有公式'],
  ])('%s', (_name, input, output) => {
    // Line breaks count too: "\[ a+b \]" is trimmed to "a+b", and its "$$" fences get lines of
    // their own.
    expect(normalizeMathDelimiters(input)).toBe(output);
  });
});
