/*
 * Lays out the home tab and fades in the band behind its header as the list scrolls. The page
 * hands `onScroll` to the course list; a scroll event stores the offset, and one animation frame
 * turns it into a ratio through `bandRatio` and writes that to the band element as a CSS variable.
 * This path uses refs and not state. The band is drawn only outside the wide layout, while the
 * header and the `BannerCubit` provider are there in both.
 */
import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { CubitProvider, provide } from '../../../core/state/CubitProvider';
import { designPixelOf } from '../../../core/ui/DesignScale';
import { isWideLandscape, useScreenSize } from '../../../core/ui/layout';
import { useAppResumed } from '../../../core/ui/useAppResumed';
import { BannerCubit } from './BannerCubit';
import { CountdownBanner } from './CountdownBanner';
import { FeaturedCourseView } from './FeaturedCourseView';
import { useHomeDialogCheck } from '../../../core/home/useHomeDialogCheck';
import './HomePageView.css';

/** The band reaches full strength after this much scrolling, in design pixels. */
const BAND_FULL_AT = 88;

/** How strongly the frosted band is drawn at a scroll offset (design pixels): 0 to 1. */
export function bandRatio(offset: number): number {
  // Clamped at both ends: 44 gives 0.5, 200 gives 1, and a negative offset, as from elastic
  // overscroll, gives 0.
  return Math.min(1, Math.max(0, offset / BAND_FULL_AT));
}


/**
 * Draws the frosted band from the list's scroll events: one update per
 * animation frame, written to the band's style, so scrolling renders nothing.
 */
function useFrostedBand() {
  const band = useRef<HTMLDivElement | null>(null);
  const ratio = useRef(0);
  const offset = useRef(0);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // A frame still waiting at unmount is dropped, so it does not run for a page that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    // Stored before the check below, so a frame already waiting uses the newest offset, not the
    // one that scheduled it.
    offset.current = event.currentTarget.scrollTop;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared first, or the check above would turn away later scroll events and the band would
      // stop following.
      frame.current = null;
      // scrollTop is in CSS pixels, so it is divided by the size of one design pixel; the window
      // is measured in the frame, which picks up a resize.
      const r = bandRatio(offset.current / designPixelOf(window.innerWidth, window.innerHeight));
      // Beyond 88 design pixels the ratio stays 1, so long scrolling writes no style.
      if (r === ratio.current) return;
      ratio.current = r;
      band.current?.style.setProperty('--band-r', String(r));
    });
  }, []);
  return { band, onScroll };
}

function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
      <path d="M4.5 12h15" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
    </svg>
  );
}

/** The "首页" tab: logo, exam countdown and scanner over the list of banners, quick entries and featured courses. */
export function HomePageView() {
  const check = useHomeDialogCheck();
  useAppResumed(() => void check());
  const navigator = usePageNavigator();
  const wide = isWideLandscape(useScreenSize());
  const { band, onScroll } = useFrostedBand();
  return (
    <CubitProvider cubits={[provide(BannerCubit, () => new BannerCubit())]}>
      <div className={`home-page${wide ? ' home-page--wide' : ''}`} data-testid="home-page">
        <FeaturedCourseView onScroll={onScroll} />
        {!wide && (
          <div ref={band} className="home-page__band" aria-hidden="true">
            <div className="home-page__band-blur" />
            <div className="home-page__band-tint" />
          </div>
        )}
        <header className="home-page__header">
          <div className="home-page__toolbar">
            <img className="home-page__logo" src="/assets/images/logo_with_text_white_v2.png" alt="Lumora在线" />
            <div className="home-page__countdown">
              <CountdownBanner />
            </div>
            <button type="button" className="home-page__scan" aria-label="扫一扫" onClick={() => void navigator.push('/scanner?utm_media=home_action')}>
              <ScanIcon />
            </button>
          </div>
        </header>
      </div>
    </CubitProvider>
  );
}
