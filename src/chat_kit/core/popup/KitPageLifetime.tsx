import { useEffect, useRef, type ReactNode } from 'react';

/** Calls back once when its page goes, whatever removed it (its own close, Back or a route change). */
export function KitPageLifetime({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  const latest = useRef(onGone);
  latest.current = onGone;
  useEffect(() => () => latest.current(), []);
  return <>{children}</>;
}
