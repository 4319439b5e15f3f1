/** Fixed-capacity buffer; once full, each new item replaces the oldest. */
export class RingBuffer<T> {
  private readonly slots: Array<T | undefined>;
  private head = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity <= 0) {
      throw new RangeError('capacity: capacity must be > 0');
    }
    this.slots = new Array<T | undefined>(capacity).fill(undefined);
  }

  get length(): number {
    return this.count;
  }

  add(item: T): void {
    this.slots[this.head] = item;
    this.head = (this.head + 1) % this.capacity;
    if (this.count < this.capacity) this.count++;
  }

  clear(): void {
    this.slots.fill(undefined);
    this.head = 0;
    this.count = 0;
  }

  /** A new list, newest first. */
  toList(): T[] {
    const out: T[] = [];
    if (this.count === 0) return out;
    // head is the next slot to write, so the oldest item lies count slots behind it; adding the
    // capacity keeps the sum from going negative. With capacity 3 and four items added, head is 1
    // and count 3, so start is (1 - 3 + 3) % 3 = 1, the slot of the second item.
    const start = (this.head - this.count + this.capacity) % this.capacity;
    for (let i = 0; i < this.count; i++) {
      const item = this.slots[(start + i) % this.capacity];
      if (item !== undefined) out.push(item);
    }
    return out.reverse();
  }
}
