/**
 * A phone number fit for a log line: the middle digits are hidden
 * ("138****8000"). Short or odd values keep only their first and last character.
 */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length >= 11) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  if (text.length <= 2) return '*'.repeat(text.length);
  return `${text[0]}${'*'.repeat(text.length - 2)}${text[text.length - 1]}`;
}
