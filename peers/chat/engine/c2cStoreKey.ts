/** The store of a one-to-one conversation, the same whichever of the two asks. */
export function c2cStoreKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
}
