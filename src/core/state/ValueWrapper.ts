/** A box that sets a nullable field explicitly in a state's copy operation. */
export class ValueWrapper<T> {
  constructor(readonly value: T) {}
}
