/*
 * Covers the length branches: 11 characters keep 3 and 4, 7 or 5 keep their ends, 2 become stars,
 * and null counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '1*****3'],
    ['12345', '1***5'],
    ['12', '**'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (input, expected) => {
    expect(maskPhone(input)).toBe(expected);
  });

  it('never leaves the full number in the text', () => {
    expect(maskPhone('13800138000')).not.toContain('13800138000');
  });
});
