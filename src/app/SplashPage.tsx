/*
 * Shows the poster from the loaded UI configuration while a countdown runs, then opens the home
 * route. The countdown, the skip button and a tap on a linked poster all leave through goHome,
 * which lets one of them navigate. Without a successful configuration or a positive countdown the
 * page stays blank and goes home straight away.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { usePageNavigator } from '../core/navigation/PageContext';
import { useCubit, useCubitState } from '../core/state/CubitProvider';
import { LoadStatus } from '../core/state/LoadStatus';
import { isWideScreen, useScreenSize } from '../core/ui/layout';
import { CountdownTimer } from './CountdownTimer';
import { openSplashLink, opensInApp } from './openSplashLink';
import { UiConfigCubit } from './UiConfigCubit';
import './SplashPage.css';

const log = new AppLogger('SplashPageView');
const homeRoute = '/?from=splash&tab=0';

/** The start-up poster with its countdown and skip button, then home. */
export function SplashPage() {
  const pages = usePageNavigator();
  const uiConfig = useCubit(UiConfigCubit);
  const state = useCubitState(uiConfig);
  const screen = useScreenSize();
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const timer = useRef<CountdownTimer | null>(null);
  const mounted = useRef(true);
  // Set once navigation has begun; a skip tap in the same moment as the countdown's end then
  // navigates once.
  const left = useRef(false);

  const splash = state.status === LoadStatus.success ? (state.config?.splash ?? null) : null;
  const countDown = splash?.countDown ?? 0;

  const goHome = (then?: () => void) => {
    log.info('进入主页');
    // Deferred because the layout effect can call this while the page is still mounting. The
    // checks sit inside the timeout, so a page removed in the meantime does not navigate, and a
    // call that comes second also drops its follow-up.
    setTimeout(() => {
      if (!mounted.current || left.current) return;
      left.current = true;
      pages.go(homeRoute);
      if (then) setTimeout(then, 0);
    }, 0);
  };
  const goHomeRef = useRef(goHome);
  // Renewed on each render, so the timer started by the effect calls the latest goHome.
  goHomeRef.current = goHome;

  // Started before the first paint, so the skip button never shows a count the timer has not given.
  useLayoutEffect(() => {
    mounted.current = true;
    // Read straight from the cubit when the effect runs, so a later configuration does not restart
    // the countdown. A countDown of 3 gives a deadline 3000 ms from now.
    const current = uiConfig.state;
    const seconds = current.status === LoadStatus.success ? (current.config?.splash.countDown ?? 0) : 0;
    if (seconds > 0) {
      timer.current = new CountdownTimer(Date.now() + seconds * 1000, () => goHomeRef.current(), (t) => setSecondsLeft(t.seconds));
      timer.current.start();
    } else {
      goHomeRef.current();
    }
    return () => {
      // Set before the timer stops, so a goHome already waiting in its timeout does nothing.
      mounted.current = false;
      timer.current?.stop();
      timer.current = null;
    };
  }, [uiConfig]);

  if (!splash || countDown <= 0) return <div className="splash-page" />;

  const image = isWideScreen(screen) ? splash.images.tablet : splash.images.normal;
  const link = splash.link ?? '';
  const hasLink = link !== '';
  const background = image.backgroundColor.toCss();

  const onPosterTap = () => {
    const target = link.trim();
    if (target === '') return;
    // If the countdown ended first, its goHome would set left and the link would never be opened.
    timer.current?.stop();
    timer.current = null;
    log.info(`开屏海报点击，跳转: ${target}`);
    const inApp = opensInApp(splash.linkOpenIn);
    goHome(() => openSplashLink(target, inApp));
  };

  return (
    <div className="splash-page" style={{ background }}>
      <div
        className={hasLink ? 'splash-page__poster splash-page__poster--link' : 'splash-page__poster'}
        style={{ background, backgroundImage: image.imageUrl ? `url("${image.imageUrl.replace(/"/g, '%22')}")` : undefined }}
        role={hasLink ? 'link' : 'img'}
        aria-label="开屏海报"
        onClick={hasLink ? onPosterTap : undefined}
      />
      <button type="button" className="splash-page__skip" onClick={() => goHome()}>
        {secondsLeft ?? 0} 跳过
      </button>
    </div>
  );
}
