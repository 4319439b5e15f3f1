/*
 * Checks how a picked file's path is reduced to a bare name: folders of either separator style go,
 * forbidden characters are removed, and dot names become empty.
 */
import { describe, expect, it } from 'vitest';
import { presignFileName } from './presignFileName';

describe('presignFileName', () => {
  const long = `${'长'.repeat(120)}.png`;
  it.each([
    ['photo.png', 'photo.png'],
    ['/data/user/0/cache/photo.png', 'photo.png'],
    ['C:\\Users\\a\\photo.png', 'photo.png'],
    ['../../secret', 'secret'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['what?.png', 'what.png'],
    ['..', ''],
    ['dir/', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(presignFileName(input)).toBe(expected);
  });

  it('cuts a long name to 100 characters and keeps its extension', () => {
    // The input has 120 + 4 characters; ".png" takes 4 of the 100, so 96 of the name remain.
    const name = presignFileName(long);
    expect(Array.from(name)).toHaveLength(100);
    expect(name.endsWith('.png')).toBe(true);
  });
});
