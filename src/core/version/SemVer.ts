const grammar = /^([0-9.]+)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;
const identifier = /^[0-9A-Za-z-]+$/;
const numeric = /^[0-9]+$/;

/**
 * A version name read leniently ("2" and "1.3" are versions: missing parts are 0)
 * and ranked by Semantic Versioning precedence. Build metadata is ignored.
 */
export class SemVer {
  private constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease: readonly string[],
  ) {}

  /** The version, or null when the text is not one. */
  static parse(text: string): SemVer | null {
    const match = grammar.exec(text);
    if (!match) return null;
    const parts = match[1].split('.');
    if (parts.some((p) => !numeric.test(p))) return null;
    const preRelease = match[2] === undefined ? [] : match[2].split('.');
    if (preRelease.some((id) => !identifier.test(id))) return null;
    const [major, minor = '0', patch = '0'] = parts;
    return new SemVer(Number(major), Number(minor), Number(patch), preRelease);
  }

  /** Negative when this ranks below `other`, 0 when equal, positive when above. */
  compareTo(other: SemVer): number {
    return (
      this.major - other.major ||
      this.minor - other.minor ||
      this.patch - other.patch ||
      comparePreRelease(this.preRelease, other.preRelease)
    );
  }
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  // A release ranks above any pre-release of the same version.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    const xNum = numeric.test(x);
    const yNum = numeric.test(y);
    if (xNum && yNum) return compareDigits(x, y);
    if (xNum) return -1;
    if (yNum) return 1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/** Compares digit strings of any length numerically. */
function compareDigits(x: string, y: string): number {
  const a = x.replace(/^0+(?=.)/, '');
  const b = y.replace(/^0+(?=.)/, '');
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether `newest` ranks strictly above `installed`; never when either does not parse. */
export function isUpgradeDue(newest: string, installed: string): boolean {
  const a = SemVer.parse(newest);
  const b = SemVer.parse(installed);
  return a !== null && b !== null && a.compareTo(b) > 0;
}
