/*
 * Pins down which emits reach a subscriber: equal states are swallowed, either by field comparison
 * or by the state's own equals method, and nothing passes after close.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Counter extends Cubit<{ n: number; tag: string }> {
  constructor() {
    super({ n: 0, tag: 'a' });
  }
  set(n: number, tag = 'a') {
    this.emit({ n, tag });
  }
}

describe('Cubit', () => {
  it('ignores a state equal to the current one and stops after close', async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set(0); // equal fields: ignored
    c.set(1);
    c.set(1);
    c.set(1, 'b');
    await c.close();
    c.set(5);
    // The second 1 comes from the tag changing to 'b' while n stayed 1; the repeated set(1) and
    // the set(5) after close add nothing.
    expect(seen).toEqual([1, 1]);
    expect(c.state).toEqual({ n: 1, tag: 'b' });
  });

  it('uses an equals method when the state has one', () => {
    class V {
      constructor(readonly k: string, readonly noise: number) {}
      equals(o: unknown) {
        return o instanceof V && o.k === this.k;
      }
    }
    class H extends Cubit<V> {
      put(v: V) {
        this.emit(v);
      }
    }
    const h = new H(new V('x', 1));
    let calls = 0;
    h.subscribe(() => calls++);
    // Only noise differs, which equals leaves out, so no call follows.
    h.put(new V('x', 2));
    h.put(new V('y', 2));
    expect(calls).toBe(1);
  });
});
