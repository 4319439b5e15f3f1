/**
 * A member of a fixed set declared as static instances of its class, printed
 * as "Type.member".
 */
export abstract class EnumValue {
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}

  /** The members declared so far, in declaration order (call it after the last member). */
  protected static membersOf<T>(type: { readonly prototype: T }): readonly T[] {
    return Object.freeze(Object.values(type).filter((value): value is T => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype));
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
