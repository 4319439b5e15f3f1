/*
 * Pins the boundaries of small formatting helpers: colour shades, bubble width, duration, file
 * size, file icon and picture layout. Each result depends on the arguments alone, so the tables
 * need no setup.
 */
import { describe, expect, it } from 'vitest';
import { kitShadeSet } from '../theme/kitShadeSet';
import { fileSizeText } from './fileSizeText';
import { fileExtensionOf, kitFileIconPath } from './kitFileIconPath';
import { richMediaLayout } from './richMediaLayout';
import { videoDurationText } from './videoDurationText';
import { voiceWidth } from './voiceWidth';

/**
 * The mask drops the alpha byte, so 0xffc0e1ff reads C0E1FF; the padding keeps leading zeros of
 * dark colours.
 */
const hex = (argb: number) => (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');

describe('kitShadeSet', () => {
  it('keeps white up to 500 and darkens beyond', () => {
    const set = kitShadeSet(0xffffffff);
    for (const k of [50, 100, 200, 300, 400, 500] as const) expect(hex(set[k])).toBe('FFFFFF');
    // E6 is 230, about 0.9 of 255, and 99 is 153, exactly 0.6 of it.
    expect(hex(set[600])).toBe('E6E6E6');
    expect(hex(set[900])).toBe('999999');
  });

  it('gives DCEFFF as shade 50 of C0E1FF and the colour as 500', () => {
    const set = kitShadeSet(0xffc0e1ff);
    expect(hex(set[50])).toBe('DCEFFF');
    expect(hex(set[500])).toBe('C0E1FF');
    expect(set.primary).toBe(0xffc0e1ff);
  });
});

describe('pure bubble formats', () => {
  // Up to 2 s the width is 32; each second up to 10 adds 8 and each one after that 16, until 160
  // is reached at 14 s.
  it.each([
    [null, 32],
    [1, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [12, 128],
    [14, 160],
    [60, 160],
  ])('voiceWidth(%s) = %i', (d, w) => expect(voiceWidth(d)).toBe(w));

  // Zero is shown as one second, and minutes are padded only once there are hours.
  it.each([
    [0, '0:01'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [3661, '1:01:01'],
    [86399, '23:59:59'],
    [86400, '1d+'],
  ])('videoDurationText(%i) = %s', (d, t) => expect(videoDurationText(d)).toBe(t));

  // The unit is chosen before rounding, so one byte below a gigabyte prints as 1024.00MB.
  it.each([
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('fileSizeText(%i) = %s', (n, t) => expect(fileSizeText(n)).toBe(t));

  it.each([
    ['report.PDF', 'images/pdf.png'],
    ['archive.tar.gz', 'images/zip.png'],
    ['README', 'images/unknown.png'],
    ['a.docx', 'images/word.png'],
    ['clip.MOV', 'images/video_icon.png'],
    ['x.exe', 'images/unknown.png'],
  ])('the icon of %s is %s', (name, icon) => expect(kitFileIconPath(fileExtensionOf(name))).toBe(icon));

  it('has no extension for an absent name', () => {
    expect(fileExtensionOf('')).toBe('');
    expect(fileExtensionOf(undefined)).toBe('');
  });

  // Ratios are held between 0.7 and 1.5: 10 becomes 1.5 and 0.1 becomes 0.7. A width of 0 gives 1.
  it.each([
    [1000, 100, 1.5],
    [100, 1000, 0.7],
    [0, 5, 1],
    [400, 300, 4 / 3],
  ])('one picture of %i × %i gets ratio %d', (width, height, ratio) => {
    expect(richMediaLayout([{ width, height }])).toEqual({ kind: 'single', aspectRatio: ratio });
  });

  it('chooses the grid by the number of pictures', () => {
    const p = { width: 1, height: 1 };
    const kinds = [2, 3, 4, 5, 6, 7, 8, 9].map((n) => richMediaLayout(Array.from({ length: n }, () => p)));
    expect(kinds).toEqual([
      { kind: 'pair', aspectRatio: 1.5 },
      { kind: 'trio', aspectRatio: 1.35 },
      { kind: 'grid', columns: 2 },
      ...Array.from({ length: 5 }, () => ({ kind: 'grid', columns: 3 })),
    ]);
  });
});
