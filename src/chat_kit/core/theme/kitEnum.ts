/**
 * One member of a kit enumeration. Members are compared by identity; their
 * text form is the enumeration's name, a point and the member's name
 * ("LoadDirection.latest"), and their JSON form is the bare name.
 */
export class KitEnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    /** The member's position in declaration order. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

export type KitEnum<E extends string, N extends string> = { readonly [K in N]: KitEnumMember<E, K> } & {
  /** Every member in declaration order. */
  readonly values: readonly KitEnumMember<E, N>[];
};

/** The member type of an enumeration built by `kitEnum`. */
export type KitEnumValue<T extends { readonly values: readonly unknown[] }> = T['values'][number];

/** Builds a closed set of members in the given order. */
export function kitEnum<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): KitEnum<E, N[number]> {
  const values = names.map((name, index) => new KitEnumMember(enumName, name, index));
  const members: Record<string, unknown> = Object.fromEntries(values.map((m) => [m.name, m]));
  members.values = Object.freeze(values);
  return Object.freeze(members) as KitEnum<E, N[number]>;
}
