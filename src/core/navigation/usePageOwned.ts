import { useContext, useLayoutEffect, useState } from 'react';
import { PageContext } from './PageContext';

/** An object of `usePageOwned` and whether a committed view holds it. */
interface OwnedSlot<T> {
  readonly value: T;
  claimed: boolean;
}

/**
 * An object made once for the calling page's stack entry. A render that React
 * throws away before its commit (a page built in a transition, begun again
 * after a change) runs state initialisers again; made here, the redone render
 * finds the object the first attempt made instead of making a second one, so
 * a request `create` starts goes out once. An object a committed view holds
 * is its own: a view mounted again (a new key, a retry) makes a fresh one, and
 * the entry forgets an object once its view unmounts. One view per name and
 * page; outside the page stack it is the view's own, as with `useState`.
 */
export function usePageOwned<T>(name: string, create: () => T): T {
  const owned = useContext(PageContext)?.owned;
  const [slot] = useState<OwnedSlot<T>>(() => {
    const kept = owned?.get(name) as OwnedSlot<T> | undefined;
    if (kept && !kept.claimed) return kept;
    const made = { value: create(), claimed: false };
    owned?.set(name, made);
    return made;
  });
  useLayoutEffect(() => {
    slot.claimed = true;
    return () => {
      if (owned?.get(name) === slot) owned.delete(name);
    };
  }, [owned, name, slot]);
  return slot.value;
}
