import type { ComponentType } from 'react';
import { AppTabType } from '../features/learn/AppTabType';

export interface HomeTab {
  type: AppTabType;
  label: string;
  icon: 'home' | 'learn' | 'chat' | 'answer' | 'mine';
  /** Loads the tab's page; called when the tab is first shown, and again to retry a failed load. */
  load: () => Promise<ComponentType>;
}

/** The five main tabs in order; each tab's page loads when the tab is first shown. */
export const homeTabs: HomeTab[] = [
  { type: AppTabType.home, label: '首页', icon: 'home', load: () => import('./HomeTabPlaceholder').then((m) => m.HomeTabPlaceholder) },
  { type: AppTabType.learn, label: '学习', icon: 'learn', load: () => import('../features/learn/LearnTabView').then((m) => m.LearnTabView) },
  { type: AppTabType.chat, label: '消息', icon: 'chat', load: () => import('./ChatTabPlaceholder').then((m) => m.ChatTabPlaceholder) },
  { type: AppTabType.answer, label: '答疑', icon: 'answer', load: () => import('../features/qa/CommunityPage').then((m) => m.CommunityPage) },
  { type: AppTabType.mine, label: '我的', icon: 'mine', load: () => import('../features/account/MinePage').then((m) => m.MinePage) },
];
