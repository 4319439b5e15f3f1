/*
 * Draws the bottom tab bar from the shell's controller and the chat holder's unread count. A tap
 * only asks the controller to move; the new index comes back through the subscription and
 * re-renders the bar. No selection is kept here, so when a listener turns a tap back, the bar
 * shows the index the controller ended on.
 */
import { useSyncExternalStore } from 'react';
import { useCubit, useCubitState } from '../core/state/CubitProvider';
import { AppTabType } from '../core/home/AppTabType';
import { ChatCubit } from '../features/chat/ChatCubit';
import type { HomeTabController } from './HomeTabController';
import { homeTabs, type HomeTabItem } from './homeTabs';
import { PulseIcon } from './PulseIcon';
import { TabBadge } from './TabBadge';
import './HomeTabBar.css';

/**
 * Selecting wraps the picture in `PulseIcon`, which changes the element tree, so the image mounts
 * anew whenever the selection flips.
 */
function TabItem({ tab, selected, count, onTap }: { tab: HomeTabItem; selected: boolean; count: number; onTap: () => void }) {
  const icon = (
    <img className="home-tab-bar__icon" src={`/${(selected ? tab.selectedIcon : tab.unselectedIcon).path}`} alt="" width={28} height={28} draggable={false} />
  );
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.title}
      data-testid={`home_tab_item_${tab.type}`}
      className={`home-tab-bar__item${selected ? ' home-tab-bar__item--selected' : ''}`}
      onClick={onTap}
    >
      <TabBadge count={count}>{selected ? <PulseIcon>{icon}</PulseIcon> : icon}</TabBadge>
      <span className="home-tab-bar__title">{tab.title}</span>
    </button>
  );
}

/** The floating glass bar; it shows and drives the shell's tab controller. */
export function HomeTabBarWidget({ controller }: { controller: HomeTabController }) {
  // The snapshot is a plain enum value, so an unchanged index compares equal and causes no render.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  const unread = useCubitState(useCubit(ChatCubit)).unreadCount;
  // The index also goes to the stylesheet as `--tab-index`; the cast is there because React's
  // style type has no custom properties.
  return (
    <nav className="home-tab-bar" data-testid="home_tab_glass_surface" role="tablist" style={{ ['--tab-index' as string]: index }}>
      <span className="home-tab-bar__indicator" data-testid="home_tab_selected_indicator" aria-hidden="true" />
      {homeTabs.map((tab) => (
        <TabItem
          key={tab.type}
          tab={tab}
          selected={tab.type === index}
          count={tab.type === AppTabType.chat ? unread : 0}
          onTap={() => controller.animateTo(tab.type)}
        />
      ))}
    </nav>
  );
}
