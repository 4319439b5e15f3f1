import { maskPhone } from './maskPhone';

/**
 * A mainland mobile number as people write it: bare ("13800138000"), with
 * the country code ("+8613800138000", "+86 138…") or in groups of 3-4-4
 * split by blanks or dashes ("138 0013 8000", "138-0013-8000"), never part
 * of a longer run of digits.
 */
const PHONE_NUMBER = /(?<!\d)(\+86[ -]?)?(1\d{2})([ -]?)(\d{4})\3(\d{4})(?!\d)/g;

/** The text with every phone number in it masked as the bare number is ("138****8000"). */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBER, (_m, country: string | undefined, head: string, _sep: string, middle: string, tail: string) => `${country ?? ''}${maskPhone(`${head}${middle}${tail}`)}`);
}
