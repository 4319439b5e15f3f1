import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { usePageNavigator } from '../core/navigation/PageContext';
import { useCubit, useCubitLookup } from '../core/state/CubitProvider';
import { AuthStore } from '../core/storage/AuthStore';
import { TrackEvent } from '../core/track/TrackEvent';
import { designPixelOf } from '../core/ui/DesignScale';
import { HomeBottomBarInset, readSafeAreaInsetBottom, useScreenSize } from '../core/ui/layout';
import { AppTabType } from '../core/home/AppTabType';
import { HomeDialogCheck } from '../core/home/HomeDialogCheck';
import { HomeTabCubit } from '../core/home/HomeTabCubit';
import { HomeTabBarWidget } from './HomeTabBarWidget';
import { HomeTabContent } from './HomeTabContent';
import { HomeTabController } from './HomeTabController';
import { homeTabs } from './homeTabs';
import { useIdlePrefetch } from './useIdlePrefetch';
import './HomeRootPage.css';

const log = new AppLogger('HomeTabPageView');

/**
 * The room the floating bar takes at the bottom: its offset b (the bottom
 * system inset, at least 8), its height 68 and 8 more, in CSS pixels.
 */
export function homeBottomBarHeight(bottomInsetPx: number, designPixel: number): number {
  return Math.max(bottomInsetPx, 8 * designPixel) + (68 + 8) * designPixel;
}

/**
 * One tab's place in the shell. A tab not shown is neither painted nor hit by
 * taps, whatever the styles of its own content say: `inert` and
 * `content-visibility` cannot be overridden from inside, as `visibility` can.
 */
function TabSection({ type, shown, children }: { type: AppTabType; shown: boolean; children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !shown);
  }, [shown]);
  return (
    <section ref={ref} className={`home-root__tab${shown ? ' home-root__tab--active' : ''}`} data-tab={type} aria-hidden={!shown}>
      {children}
    </section>
  );
}

/**
 * The five pages behind the floating bar. The selected index lives in the
 * tab controller and in `HomeTabCubit`; a listener on each keeps the other
 * equal, so a page below the shell switches tabs through the cubit.
 */
export function HomeTabPageView({ tab }: { tab: AppTabType }) {
  const tabCubit = useCubit(HomeTabCubit);
  const dialogCubit = useCubitLookup(HomeDialogCheck);
  const navigator = usePageNavigator();
  const mounted = useRef(true);
  const [controller] = useState(() => {
    // Before the first frame, so the pages below see the requested tab from the start.
    tabCubit.selectTab(tab);
    return new HomeTabController(tab);
  });
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  useIdlePrefetch(index);

  useEffect(() => {
    mounted.current = true;
    const removeTabListener = controller.addListener(() => {
      const next = controller.index;
      log.logFine(`_tabController.index:${next}`);
      const label = homeTabs[next].trackLabel;
      TrackEvent.track('coreFunctionClick', { core_function_name: label, current_page: label });
      if (!AuthStore.shared.hasToken() && next === AppTabType.learn) {
        void navigator.push('/account/login?from=learn');
        controller.animateTo(AppTabType.home);
        tabCubit.selectTab(AppTabType.home);
        return;
      }
      void dialogCubit().check(() => mounted.current);
      tabCubit.selectTab(next);
    });
    const removeCubitListener = tabCubit.subscribe((state) => {
      log.logFine(`selectedIndex:${state.index},_tabController.index:${controller.index}`);
      if (state.index !== controller.index) controller.animateTo(state.index);
    });
    return () => {
      mounted.current = false;
      removeTabListener();
      removeCubitListener();
    };
  }, [controller, tabCubit, dialogCubit, navigator]);

  // A guest asked for the learning tab sees it for one frame, then home and the login page.
  const guestStart = useRef(tab === AppTabType.learn);
  useEffect(() => {
    if (!guestStart.current || AuthStore.shared.hasToken()) return;
    guestStart.current = false;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || AuthStore.shared.hasToken()) return;
      controller.animateTo(AppTabType.home);
      tabCubit.selectTab(AppTabType.home);
      void navigator.push('/account/login?from=learn');
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, tabCubit, navigator]);

  // Tab pages stay alive once shown, so their scroll and state survive switching.
  const [visited, setVisited] = useState<ReadonlySet<AppTabType>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  // When the session ends every tab starts again as a guest sees it; only the shown one is built.
  const [session, setSession] = useState(0);
  useEffect(() => {
    const store = AuthStore.shared;
    const reset = () => {
      setSession((n) => n + 1);
      setVisited(new Set([controller.index]));
    };
    store.addLogoutListener(reset);
    return () => store.removeLogoutListener(reset);
  }, [controller]);

  // Follows rotation, so lists inside the tabs keep clear of the bar in either orientation.
  const screen = useScreenSize();
  const inset = useMemo(() => homeBottomBarHeight(readSafeAreaInsetBottom(), designPixelOf(screen.width, screen.height)), [screen]);
  return (
    <div className="home-root">
      <HomeBottomBarInset.Provider value={inset}>
        {homeTabs.map((item) =>
          visited.has(item.type) ? (
            <TabSection key={`${session}-${item.type}`} type={item.type} shown={item.type === index}>
              <HomeTabContent tab={item} />
            </TabSection>
          ) : null,
        )}
      </HomeBottomBarInset.Provider>
      <HomeTabBarWidget controller={controller} />
    </div>
  );
}
