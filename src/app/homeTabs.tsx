import type { ComponentType } from 'react';
import { AppTabType } from '../core/home/AppTabType';
import { HomeTabIcon } from './HomeTabIcon';

/** One tab of the home shell: its bar item, its analytics label and its page. */
export interface HomeTabItem {
  type: AppTabType;
  title: string;
  selectedIcon: HomeTabIcon;
  unselectedIcon: HomeTabIcon;
  /** The label analytics know the tab by. */
  trackLabel: string;
  /** Loads the tab's page; called when the tab is first shown, and again to retry a failed load. */
  load: () => Promise<ComponentType>;
  /** The page once a load has finished, else null: a tab shown after that renders it at once instead of waiting a render for the settled load. */
  loaded?: () => ComponentType | null;
}

const icons = (name: string) => ({
  selectedIcon: HomeTabIcon.image(`assets/icon/tabbar_${name}_on.png`),
  unselectedIcon: HomeTabIcon.image(`assets/icon/tabbar_${name}_off.png`),
});

/** `load` that also keeps what it loaded, for `loaded`. */
function page(load: () => Promise<ComponentType>): Pick<HomeTabItem, 'load' | 'loaded'> {
  let done: ComponentType | null = null;
  return {
    load: () =>
      load().then((component) => {
        done = component;
        return component;
      }),
    loaded: () => done,
  };
}

/** The five tabs in bar order; fixed, no remote configuration replaces them. */
export const homeTabs: readonly HomeTabItem[] = [
  { type: AppTabType.home, title: '首页', trackLabel: '首页', ...icons('home'), ...page(() => import('../features/learn/home/HomePageView').then((m) => m.HomePageView)) },
  { type: AppTabType.learn, title: '学习', trackLabel: '学习', ...icons('learn'), ...page(() => import('../features/learn/courses/LearnTabView').then((m) => m.LearnTabView)) },
  { type: AppTabType.chat, title: 'Ruze', trackLabel: '消息', ...icons('chat'), ...page(() => import('../features/chat/ChatListPage').then((m) => m.ChatListPage)) },
  { type: AppTabType.answer, title: '社区', trackLabel: '社区', ...icons('community'), ...page(() => import('../features/qa/CommunityPage').then((m) => m.CommunityPage)) },
  { type: AppTabType.mine, title: '我的', trackLabel: '我的', ...icons('mine'), ...page(() => import('../features/account/MinePage').then((m) => m.MinePage)) },
];
