type Fields = Record<string, unknown>;

/** Whether two picked objects hold the same keys with identical values: the equality for a selector that picks several fields. */
export function sameFields(a: Fields, b: Fields): boolean {
  return Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => Object.is(a[k], b[k]));
}
