import { useEffect, useLayoutEffect, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { inBackground } from '../core/time/inBackground';
import { PAGE_MOTION_MS, type EntryMotion } from './PageStackController';
import type { PageTransition } from './RouteEntry';

/** A covered page is hidden at the latest this long after its motion has played. */
const HIDE_LATEST_MS = 500;
/** Where no motion runs (or tells its end), a covered page is hidden after this long all the same. */
const HIDE_FALLBACK_MS = PAGE_MOTION_MS * 5;

/**
 * The wrapper of every page: fade-through (300 ms both ways) or, for a few
 * routes, a slide up from the bottom edge. Covered pages stay mounted but
 * hidden, so they keep their state, scroll position and input.
 *
 * A page covered by a motion is hidden and made inert only after the motion
 * has played, in a background task: either change restyles every element of
 * the page, which at the push and at the motion's end would hold up the page
 * being built on top. Until then it is transparent (fade) or under the page
 * sliding in, an empty shield above it takes the taps meant for it, and the
 * field it had focused lets go at once.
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
  const [coverPlayed, setCoverPlayed] = useState(false);
  const covering = covered && motion === 'cover';
  if (coverPlayed && !covering) setCoverPlayed(false);
  // Counts the page's motions: a hide waiting for an earlier one is dropped.
  const motionStart = useRef(0);
  const onAnimationStart = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) motionStart.current += 1;
  };
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !covering) return;
    const played = motionStart.current;
    inBackground(() => motionStart.current === played && setCoverPlayed(true), { latestMs: HIDE_LATEST_MS });
  };
  const invisible = covered && (!covering || coverPlayed);
  const inert = exiting || invisible;
  useLayoutEffect(() => {
    // A hidden or leaving page takes no focus and no taps.
    ref.current?.toggleAttribute('inert', inert);
  }, [inert]);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
  }, [covered]);
  useEffect(() => {
    if (!covering) return;
    const fallback = setTimeout(() => setCoverPlayed(true), HIDE_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [covering]);
  const className = [
    'app-page',
    `app-page--${motion}-${motionTransition}`,
    covered ? 'app-page--covered' : '',
    invisible ? 'app-page--hidden' : '',
    exiting ? 'app-page--exiting' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <>
      <div
        className={className}
        data-location={location}
        data-transition={transition}
        data-motion={motion}
        aria-hidden={hidden ? true : undefined}
        ref={ref}
        onAnimationStart={onAnimationStart}
        onAnimationEnd={onAnimationEnd}
      >
        {children}
      </div>
      {covered && !invisible && <div className="app-page__shield" />}
    </>
  );
}
