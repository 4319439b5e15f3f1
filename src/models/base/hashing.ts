/** Hash mixing for value types: equal values must give equal numbers, nothing more. */
export const hashing = {
  combine(seed: number, value: number): number {
    return (Math.imul(seed, 31) + value) | 0;
  },

  ofString(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  },

  /** Numerically equal values (0 and -0, 12 and 12.0) hash alike. */
  ofNumber(n: number): number {
    if (n === 0) return 0;
    if (Number.isSafeInteger(n)) return (n | 0) ^ (Math.floor(n / 0x1_0000_0000) | 0);
    return hashing.ofString(String(n));
  },

  ofAll(values: Iterable<number>, seed = 17): number {
    let h = seed;
    for (const v of values) h = hashing.combine(h, v);
    return h;
  },
};
