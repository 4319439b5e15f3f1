import { pinyin } from 'pinyin-pro';

/**
 * The index letter of a name: the first letter of its first character's
 * pinyin (other characters stay as they are), upper-cased, when it is A to
 * Z; "#" otherwise (digits, emoji, other scripts, an empty name).
 */
export function kitIndexTagOf(name: string): string {
  const first = String.fromCodePoint(name.codePointAt(0) ?? 0x23);
  const letter = (pinyin(first, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? first).charAt(0).toUpperCase();
  return letter >= 'A' && letter <= 'Z' ? letter : '#';
}
