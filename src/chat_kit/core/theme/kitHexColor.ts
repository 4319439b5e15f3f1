/** An opaque ARGB colour from hexadecimal digits such as "E6E9EB"; the alpha channel is always 255. */
export function kitHexColor(text: string): number {
  const digits = text.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new RangeError(`not a hexadecimal colour: ${text}`);
  return (0xff000000 | (Number.parseInt(digits, 16) & 0xffffff)) >>> 0;
}
