/*
 * Checks which digit groups are taken for a phone number, and that the text around them, country
 * code and its separator included, survives while separators inside the number go.
 */
import { describe, expect, it } from 'vitest';
import { maskPhoneNumbers } from './maskPhoneNumbers';

describe('maskPhoneNumbers', () => {
  it.each([
    ['bare', 'phone=13800138000', 'phone=138****8000'],
    ['with the country code', 'tel +8613800138000 ok', 'tel +86138****8000 ok'],
    ['with the country code and a blank', '+86 13800138000', '+86 138****8000'],
    ['in blank-separated groups', '拨打 138 0013 8000 咨询', '拨打 138****8000 咨询'],
    ['in dash-separated groups', '138-0013-8000', '138****8000'],
    ['with the country code and groups', '+86-138-0013-8000', '+86-138****8000'],
    ['two numbers', '13800138000,13912345678', '138****8000,139****5678'],
  ])('masks a number %s', (_name, text, masked) => {
    expect(maskPhoneNumbers(text)).toBe(masked);
  });

  // The long run does contain 13800138000, but a digit on either side rules it out. Mixed
  // separators fail because the second must repeat the first.
  it.each([
    ['a longer run of digits', 'order 2138001380001'],
    ['mixed separators', '138 0013-8000'],
    ['a number not starting with 1', '23800138000'],
    ['a landline', '400-800-1234'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskPhoneNumbers(text)).toBe(text);
  });
});
