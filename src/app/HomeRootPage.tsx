import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CubitProvider, provide, useCubit, useCubitState } from '../core/state/CubitProvider';
import { AuthStore } from '../core/storage/AuthStore';
import { HomeBottomBarInset, useScreenSize, type ScreenSize } from '../core/ui/layout';
import { AppTabType } from '../features/learn/AppTabType';
import { HomeTabCubit } from '../features/learn/HomeTabCubit';
import { HomeTabContent } from './HomeTabContent';
import { homeTabs } from './homeTabs';
import { TabBarIcon } from './TabBarIcon';
import { useIdlePrefetch } from './useIdlePrefetch';
import './HomeRootPage.css';

/** The bottom bar's height in CSS pixels at the design scale of a screen (56 design pixels). */
export function bottomBarHeight({ width, height }: ScreenSize): number {
  const dp = width / (height >= width ? 375 : 812);
  return Math.round(56 * dp);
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

function HomeShell() {
  const cubit = useCubit(HomeTabCubit);
  const { index } = useCubitState(cubit);
  useIdlePrefetch(index);
  // Tab pages stay alive once shown, so their scroll and state survive switching.
  const [visited, setVisited] = useState<ReadonlySet<AppTabType>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  // When the session ends every tab starts again as a guest sees it; only the shown one is built.
  const [session, setSession] = useState(0);
  useEffect(() => {
    const store = AuthStore.shared;
    const reset = () => {
      setSession((n) => n + 1);
      setVisited(new Set([cubit.state.index]));
    };
    store.addLogoutListener(reset);
    return () => store.removeLogoutListener(reset);
  }, [cubit]);
  // Follows rotation, so lists inside the tabs keep clear of the bar in either orientation.
  const inset = bottomBarHeight(useScreenSize());
  return (
    <div className="home-root">
      <HomeBottomBarInset.Provider value={inset}>
        {homeTabs.map((tab) =>
          visited.has(tab.type) ? (
            <TabSection key={`${session}-${tab.type}`} type={tab.type} shown={tab.type === index}>
              <HomeTabContent tab={tab} />
            </TabSection>
          ) : null,
        )}
      </HomeBottomBarInset.Provider>
      <nav className="home-root__bar" role="tablist">
        {homeTabs.map((tab) => (
          <button key={tab.type} type="button" role="tab" aria-selected={tab.type === index} className={`home-root__item${tab.type === index ? ' home-root__item--active' : ''}`} onClick={() => cubit.selectTab(tab.type)}>
            <span className="home-root__icon">
              <TabBarIcon name={tab.icon} active={tab.type === index} />
            </span>
            <span className="home-root__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The home shell with its five tabs; `initialTab` is the tab shown first. */
export function HomeRootPage({ initialTab = AppTabType.home }: { initialTab?: AppTabType; from?: string | null }) {
  return (
    <CubitProvider cubits={[provide(HomeTabCubit, () => new HomeTabCubit(initialTab))]}>
      <HomeShell />
    </CubitProvider>
  );
}
