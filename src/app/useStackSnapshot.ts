import { startTransition, useEffect, useState } from 'react';
import type { PageStackController, StackSnapshot } from './PageStackController';

/** A page put on top of the same pages (a push, the browser's Forward). */
function isPush(before: StackSnapshot, after: StackSnapshot): boolean {
  const { entries } = after;
  return entries.length === before.entries.length + 1 && before.entries.every((e, i) => entries[i] === e);
}

/**
 * The stack as rendered, and whether a pushed page is still being built.
 *
 * A change renders as an ordinary update of the stack's state, not as a
 * store's synchronous one: a navigation that no input caused (the start's
 * way home) commits and paints before the effects of its pages run.
 *
 * A push renders in a transition, so that building the new page (a chat with
 * its rows) is sliced into tasks the browser can interleave with input and
 * frames instead of one long task. Until it is committed `building` is true,
 * and the stack lays a shield over the pages, so that a second tap on the row
 * that pushed does not push again. Pops, Back, replaces and the end of an exit
 * stay urgent: the page under shows at once, and an urgent change renders the
 * latest snapshot, a push still being built included.
 */
export function useStackSnapshot(stack: PageStackController): { snapshot: StackSnapshot; building: boolean } {
  const [snapshot, setSnapshot] = useState(stack.getSnapshot);
  const [building, setBuilding] = useState(false);
  useEffect(() => {
    let last = stack.getSnapshot();
    const update = () => {
      const next = stack.getSnapshot();
      const pushed = isPush(last, next);
      last = next;
      if (!pushed) {
        setSnapshot(next);
        return;
      }
      setBuilding(true);
      startTransition(() => {
        setSnapshot(next);
        setBuilding(false);
      });
    };
    const stop = stack.subscribe(update);
    // A change between the first render and this subscription.
    setSnapshot(last);
    return stop;
  }, [stack]);
  return { snapshot, building };
}
