import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { EntryMotion } from './PageStackController';
import type { PageTransition } from './RouteEntry';

/**
 * The wrapper of every page: fade-through (300 ms both ways) or, for a few
 * routes, a slide up from the bottom edge. Covered pages stay mounted but
 * hidden, so they keep their state, scroll position and input.
 */
export function AppPage({
  motion,
  motionTransition,
  transition,
  covered,
  exiting,
  location,
  children,
}: {
  motion: EntryMotion;
  /** The transition of the move under way (a covered page moves with the page above it). */
  motionTransition: PageTransition;
  /** The page's own transition. */
  transition: PageTransition;
  covered: boolean;
  exiting: boolean;
  location: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const hidden = covered || exiting;
  useLayoutEffect(() => {
    // A covered or leaving page takes no focus and no taps.
    ref.current?.toggleAttribute('inert', hidden);
  }, [hidden]);
  const className = ['app-page', `app-page--${motion}-${motionTransition}`, covered ? 'app-page--covered' : '', exiting ? 'app-page--exiting' : ''].filter(Boolean).join(' ');
  return (
    <div className={className} data-location={location} data-transition={transition} data-motion={motion} aria-hidden={hidden ? true : undefined} ref={ref}>
      {children}
    </div>
  );
}
