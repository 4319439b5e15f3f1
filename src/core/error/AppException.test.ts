/*
 * Checks the text form of raised values, for the app's own exception, for other errors and for
 * values that are no errors at all.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './AppException';

describe('AppException', () => {
  it('reads "Exception: " and the message, also when nested in another message', () => {
    const inner = new AppException('无法解码图片');
    const outer = new AppException(`添加图片水印失败: ${AppException.textOf(inner)}`);
    // Each AppException in the chain adds its own "Exception: ", so two nested ones give the
    // prefix twice, while the plain outer text adds none.
    expect(`加载失败: ${AppException.textOf(outer)}`).toBe('加载失败: Exception: 添加图片水印失败: Exception: 无法解码图片');
    expect(String(outer)).toBe('Exception: 添加图片水印失败: Exception: 无法解码图片');
  });

  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['plain text', 'plain text'],
    [null, 'null'],
  ])('gives the text form of %o', (error, text) => {
    expect(AppException.textOf(error)).toBe(text);
  });
});
