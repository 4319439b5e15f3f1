/** A moment for the page between two slices: input, a frame and other work come first. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads a list payload item by item, a few milliseconds at a time, giving the
 * page a moment between slices: a page of thousands of items never blocks it,
 * and a short page is read at once. Anything but a list reads as no items.
 */
export function readListInSlices<T>(read: (json: Record<string, unknown>) => T, sliceMs = 8, now: () => number = () => performance.now()): (json: unknown) => Promise<T[]> {
  return async (json) => {
    if (!Array.isArray(json)) return [];
    const out: T[] = [];
    let sliceStart = now();
    for (const item of json) {
      out.push(read(item as Record<string, unknown>));
      if (now() - sliceStart >= sliceMs) {
        await yieldToPage();
        sliceStart = now();
      }
    }
    return out;
  };
}
