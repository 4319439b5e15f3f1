import { useEffect, useState, type ReactNode } from 'react';

/** A block that fades in and slides up into place (260 ms, ease-out cubic) once, `delay` ms after it mounts. */
export function Reveal({ delay, children }: { delay: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return <div className={`capture-reveal${shown ? ' capture-reveal--shown' : ''}`}>{children}</div>;
}
