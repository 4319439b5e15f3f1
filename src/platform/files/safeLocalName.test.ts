/*
 * Pins how safeLocalName replaces, trims and cuts text.
 */
import { describe, expect, it } from 'vitest';
import { safeLocalName } from './safeLocalName';

describe('safeLocalName', () => {
  // Slashes are replaced before leading dots go: ../../逃逸.png becomes .._.._逃逸.png, then
  // _.._逃逸.png.
  it.each([
    ['讲义_仅供预览.png', '讲义_仅供预览.png'],
    ['../../逃逸.png', '_.._逃逸.png'],
    ['a/b\\c:d*e?f"g<h>i|j.pdf', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['x\u0000y\u001fz\u007f.txt', 'x_y_z_.txt'],
    ['  .hidden  ', 'hidden'],
    ['...', 'file'],
    ['', 'file'],
    ['   ', 'file'],
  ])('%j gives %j', (input, expected) => {
    expect(safeLocalName(input)).toBe(expected);
  });

  it('cuts long names to 120 code points and keeps the extension', () => {
    // 204 code points go in; the four of .pdf are kept, leaving 116 for the stem.
    const name = safeLocalName(`${'长'.repeat(200)}.pdf`);
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith('长.pdf')).toBe(true);
  });

  it('never splits a character made of two code units', () => {
    // 130 code points, but 260 code units.
    const name = safeLocalName('😀'.repeat(130));
    expect(Array.from(name)).toHaveLength(120);
    expect(name).toBe('😀'.repeat(120));
  });
});
