import type { ApiError } from '../../core/http/ApiError';

interface Equatable {
  equals(other: unknown): boolean;
}

/** Two nullable entities (or other values with `equals`) hold the same value. */
export function sameValue<T extends Equatable>(a: T | null, b: T | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.equals(b);
}

/** Same length and pairwise equal items (entities by `equals`, texts by value). */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i];
    if (typeof item === 'object' && item !== null && 'equals' in item) return (item as Equatable).equals(other);
    return Object.is(item, other);
  });
}

export function sameError(a: ApiError | null, b: ApiError | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.message === b.message && a.code === b.code;
}

/** Items of a list state in the text form: "[a, b]". */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}
