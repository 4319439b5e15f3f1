/*
 * Pins which characters are encoded: quotes, a backslash and a line feed change, while an existing
 * %20 isn't encoded twice.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['http://h/a%20b.jpg', 'url("http://h/a%20b.jpg")'],
    ['http://h/x.jpg"); background: url("http://evil/', 'url("http://h/x.jpg%22); background: url(%22http://evil/")'],
    ['http://h/a\\b\n.jpg', 'url("http://h/a%5Cb%0A.jpg")'],
  ])('%s', (url, css) => {
    expect(cssUrl(url)).toBe(css);
  });
});
